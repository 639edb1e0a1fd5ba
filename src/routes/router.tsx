import { type Route, route, type RouteTable, routeWithArguments } from '../core/ui/route';
import {
  businessListPageCodec,
  businessPageCodec,
} from '../features/business/presentation/pages/business_route_arguments';
import { HomePage } from '../features/home/presentation/pages/home_page';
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
  ['/locks-page', route('page', () => <LocksPage />)],
  ['/notifications-page', route('dialog', () => <NotificationsPage />)],
  ['/tides-page', route('page', () => <TidesPage />)],
]);

/** A name missing here gets the navigator's not-found page. */
export const router: RouteTable = (name) => routes.get(name);
