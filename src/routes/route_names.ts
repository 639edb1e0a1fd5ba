import {
  BusinessListPageArguments,
  BusinessPageArguments,
  ResultPageArguments,
  SponsorPageArguments,
} from './arguments';

type RecordClass = new (...args: never[]) => object;

/**
 * Every route of the main window by its name, which is also its address: how it enters, the argument record it
 * is pushed with (none: its address alone opens it), and the module of its page where that is a chunk of its own.
 */
export const routeTable = {
  '/': { kind: 'page' },
  '/business-types-page': { kind: 'page', chunk: 'business_types_page' },
  '/business-list-page': { kind: 'page', chunk: 'business_list_page', record: BusinessListPageArguments },
  '/business-page': { kind: 'page', chunk: 'business_page', record: BusinessPageArguments },
  '/marina-page': { kind: 'page', chunk: 'marina_page' },
  '/rates-page': { kind: 'page', chunk: 'rates_page' },
  '/sponsor-page': { kind: 'dialog', chunk: 'sponsor_page', record: SponsorPageArguments },
  '/locks-page': { kind: 'page', chunk: 'locks_page' },
  '/tides-page': { kind: 'page', chunk: 'tides_page' },
  '/weather-page': { kind: 'page', chunk: 'weather_page' },
  '/notifications-page': { kind: 'dialog', chunk: 'notification_page' },
  '/result-page': { kind: 'dialog', chunk: 'result_page', record: ResultPageArguments },
} as const satisfies Record<
  string,
  { readonly kind: 'page' | 'dialog'; readonly chunk?: string; readonly record?: RecordClass }
>;

export type RouteName = keyof typeof routeTable;

/** The argument record a route is pushed with; undefined for a route without one. */
export type RouteArguments<N extends RouteName> = (typeof routeTable)[N] extends {
  readonly record: new (...args: never[]) => infer A;
}
  ? A
  : undefined;

/** A route's record, or nothing for a route without one. */
export type PushArguments<N extends RouteName> =
  RouteArguments<N> extends undefined ? [] : [args: RouteArguments<N>];

/** The routes that open from their name alone. */
export type PlainRouteName = { [N in RouteName]: RouteArguments<N> extends undefined ? N : never }[RouteName];
