import type { VNode } from 'preact';
import {
  type ArgumentCodec,
  preloadRoute,
  type Route,
  route,
  type RouteTable,
  routeWithArguments,
} from '../core/ui/route';
import { businessListPageCodec } from '../features/business/presentation/pages/business_list_page_codec';
import { businessPageCodec } from '../features/business/presentation/pages/business_page_codec';
import { resultPageCodec } from '../features/rates/presentation/pages/result_page_codec';
import { sponsorPageCodec } from '../features/sponsors/presentation/pages/sponsor_page_codec';
import { lazyPage } from './lazy_page';
// Home is every start's first screen but the first visit's second, after the sign-up: it comes with the main
// window's chunk (see main_window.tsx), in the same round trip, rather than in one of its own after it.
import { HomePage } from '../features/home/presentation/pages/home_page';
import { type RouteArguments, type RouteName, routeTable } from './route_names';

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

const plain = (name: RouteName, page: () => VNode): Route => route(routeTable[name].kind, page);
const withRecord = <N extends RouteName>(
  name: N,
  page: (args: RouteArguments<N>) => VNode,
  codec: ArgumentCodec<RouteArguments<N>>,
): Route => routeWithArguments(routeTable[name].kind, page, codec);

/**
 * The page of every named route of the main window. A route with an argument record has an `ArgumentCodec`,
 * which keeps the record in the history entry.
 */
const routes: { readonly [N in RouteName]: Route } = {
  '/': plain('/', () => <HomePage />),
  '/business-types-page': plain('/business-types-page', () => <BusinessTypesPage />),
  '/business-list-page': withRecord(
    '/business-list-page',
    (args) => <BusinessListPage businessType={args.businessType} />,
    businessListPageCodec,
  ),
  '/business-page': withRecord(
    '/business-page',
    (args) => <BusinessPage business={args.business} />,
    businessPageCodec,
  ),
  '/marina-page': plain('/marina-page', () => <MarinaPage />),
  '/rates-page': plain('/rates-page', () => <RatesPage />),
  '/sponsor-page': withRecord(
    '/sponsor-page',
    (args) => <SponsorPage sponsor={args.sponsor} />,
    sponsorPageCodec,
  ),
  '/locks-page': plain('/locks-page', () => <LocksPage />),
  '/tides-page': plain('/tides-page', () => <TidesPage />),
  '/weather-page': plain('/weather-page', () => <WeatherPage />),
  '/notifications-page': plain('/notifications-page', () => <NotificationsPage />),
  '/result-page': withRecord(
    '/result-page',
    (args) => <ResultPage marinaRates={args.marinaRates} />,
    resultPageCodec,
  ),
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(routes, name);

/** A name missing here gets the navigator's not-found page. */
export const router: RouteTable = (name) => (isRouteName(name) ? routes[name] : undefined);

/** Fetches the code of the named page ahead of its opening (see preloadRoute). */
export const preloadPage = (name: string): Promise<void> | undefined => preloadRoute(router, name);
