/*
 * The fixed table behind the home page's module grid. Array order is the order on screen, and a
 * route is both the list key and the page pushed on a tap, so no two entries may share one.
 */
import type { PlainRouteName } from '../../../../routes/route_names';
export interface Module {
  readonly moduleName: string;
  /**
   * Kept without a leading slash, because the button adds it: 'assets/images/tides.png' is
   * requested as '/assets/images/tides.png'.
   */
  readonly moduleIcon: string;
  readonly route: PlainRouteName;
}

export const MODULES: readonly Module[] = [
  { moduleName: 'TIDES', moduleIcon: 'assets/images/tides.png', route: '/tides-page' },
  { moduleName: 'LOCKS', moduleIcon: 'assets/images/locks.png', route: '/locks-page' },
  { moduleName: 'WEATHER', moduleIcon: 'assets/images/weather.png', route: '/weather-page' },
  { moduleName: "WHAT'S LOCAL", moduleIcon: 'assets/images/business.png', route: '/business-types-page' },
  { moduleName: 'BERTH COSTS', moduleIcon: 'assets/images/rates.png', route: '/rates-page' },
  { moduleName: 'HARBOUR', moduleIcon: 'assets/images/marina.png', route: '/marina-page' },
];
