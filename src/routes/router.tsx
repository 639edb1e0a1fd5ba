import { type Route, route, type RouteTable, routeWithArguments } from '../core/ui/route';
import { HomePage } from '../features/home/presentation/pages/home_page';
import { resultPageCodec } from '../features/rates/presentation/pages/result_page_codec';
import { sponsorPageArgumentsCodec } from '../features/sponsors/sponsor_page_arguments_codec';
import type { SponsorPageArguments } from './arguments';
import { lazyPage } from './lazy_page';

const NotificationsPage = lazyPage(
  () => import('../features/notification/presentation/pages/notification_page'),
  'NotificationsPage',
);
const WeatherPage = lazyPage(
  () => import('../features/weather/presentation/pages/weather_page'),
  'WeatherPage',
);
const MarinaPage = lazyPage(() => import('../features/marina/presentation/pages/marina_page'), 'MarinaPage');
const SponsorPage = lazyPage(
  () => import('../features/sponsors/presentation/pages/sponsor_page'),
  'SponsorPage',
);
const RatesPage = lazyPage(() => import('../features/rates/presentation/pages/rates_page'), 'RatesPage');
const ResultPage = lazyPage(() => import('../features/rates/presentation/pages/result_page'), 'ResultPage');

/**
 * The named routes of the main window; each name is also the page's address. A route with an argument record
 * is made with `routeWithArguments` and an `ArgumentCodec`, which keeps the record in the history entry.
 */
const routes = new Map<string, Route>([
  ['/', route('page', () => <HomePage />)],
  ['/marina-page', route('page', () => <MarinaPage />)],
  ['/rates-page', route('page', () => <RatesPage />)],
  [
    '/sponsor-page',
    routeWithArguments(
      'dialog',
      (args: SponsorPageArguments) => <SponsorPage sponsor={args.sponsor} />,
      sponsorPageArgumentsCodec,
    ),
  ],
  ['/notifications-page', route('dialog', () => <NotificationsPage />)],
  ['/weather-page', route('page', () => <WeatherPage />)],
  [
    '/result-page',
    routeWithArguments('dialog', (a) => <ResultPage marinaRates={a.marinaRates} />, resultPageCodec),
  ],
]);

/** A name missing here gets the navigator's not-found page. */
export const router: RouteTable = (name) => routes.get(name);
