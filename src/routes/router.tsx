import { type Route, route, type RouteTable, routeWithArguments } from '../core/ui/route';
import { HomePage } from '../features/home/presentation/pages/home_page';
import { resultPageCodec } from '../features/rates/presentation/pages/result_page_codec';
import { lazyPage } from './lazy_page';

const NotificationsPage = lazyPage(
  () => import('../features/notification/presentation/pages/notification_page'),
  'NotificationsPage',
);
const RatesPage = lazyPage(() => import('../features/rates/presentation/pages/rates_page'), 'RatesPage');
const ResultPage = lazyPage(() => import('../features/rates/presentation/pages/result_page'), 'ResultPage');

/**
 * The named routes of the main window; each name is also the page's address. A route with an argument record
 * is made with `routeWithArguments` and an `ArgumentCodec`, which keeps the record in the history entry.
 */
const routes = new Map<string, Route>([
  ['/', route('page', () => <HomePage />)],
  ['/rates-page', route('page', () => <RatesPage />)],
  ['/notifications-page', route('dialog', () => <NotificationsPage />)],
  ['/result-page', routeWithArguments('dialog', (a) => <ResultPage marinaRates={a.marinaRates} />, resultPageCodec)],
]);

/** A name missing here gets the navigator's not-found page. */
export const router: RouteTable = (name) => routes.get(name);
