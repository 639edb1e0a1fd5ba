import { type Route, route, type RouteTable, routeWithArguments } from '../core/ui/route';
import {
  businessListPageCodec,
  businessPageCodec,
} from '../features/business/presentation/pages/business_route_arguments';
import { HomePage } from '../features/home/presentation/pages/home_page';
import { resultPageCodec } from '../features/rates/presentation/pages/result_page_codec';
import { sponsorPageArgumentsCodec } from '../features/sponsors/sponsor_page_arguments_codec';
import type { SponsorPageArguments } from './arguments';
import { lazyPage } from './lazy_page';

const NotificationsPage = lazyPage(
  () => import('../features/notification/presentation/pages/notification_page'),
  'NotificationsPage',
);
const WeatherPage = lazyPage(() => import('../features/weather/presentation/pages/weather_page'), 'WeatherPage');
const MarinaPage = lazyPage(() => import('../features/marina/presentation/pages/marina_page'), 'MarinaPage');
const SponsorPage = lazyPage(
  () => import('../features/sponsors/presentation/pages/sponsor_page'),
  'SponsorPage',
);
const TidesPage = lazyPage(() => import('../features/tides/presentation/pages/tides_page'), 'TidesPage');
const LocksPage = lazyPage(() => import('../features/locks/presentation/pages/locks_page'), 'LocksPage');

const BusinessTypesPage = lazyPage(
  () => import('../features/business/presentation/pages/business_types_page'),
  'BusinessTypesPage',
);
const BusinessListPage = lazyPage(
  () => import('../features/business/presentation/pages/business_list_page'),
  'BusinessListPage',
);
const BusinessPage = lazyPage(
  () => import('../features/business/presentation/pages/business_page'),
  'BusinessPage',
);
const RatesPage = lazyPage(() => import('../features/rates/presentation/pages/rates_page'), 'RatesPage');
const ResultPage = lazyPage(() => import('../features/rates/presentation/pages/result_page'), 'ResultPage');

/**
 * The named routes of the main window; each name is also the page's address. A route with an argument record
 * is made with `routeWithArguments` and an `ArgumentCodec`, which keeps the record in the history entry.
 */
const routes = new Map<string, Route>([
  ['/', route('page', () => <HomePage />)],
  ['/business-types-page', route('page', () => <BusinessTypesPage />)],
  [
    '/business-list-page',
    routeWithArguments(
      'page',
      (args) => <BusinessListPage businessType={args.businessType} />,
      businessListPageCodec,
    ),
  ],
  [
    '/business-page',
    routeWithArguments('page', (args) => <BusinessPage business={args.business} />, businessPageCodec),
  ],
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
  ['/locks-page', route('page', () => <LocksPage />)],
  ['/tides-page', route('page', () => <TidesPage />)],
  ['/weather-page', route('page', () => <WeatherPage />)],
  ['/notifications-page', route('dialog', () => <NotificationsPage />)],
  [
    '/result-page',
    routeWithArguments('dialog', (a) => <ResultPage marinaRates={a.marinaRates} />, resultPageCodec),
  ],
]);

/** A name missing here gets the navigator's not-found page. */
export const router: RouteTable = (name) => routes.get(name);
