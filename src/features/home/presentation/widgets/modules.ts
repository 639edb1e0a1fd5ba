import type { PlainRouteName } from '../../../../routes/route_names';
// The modules' pictures as drawn, in home's code: home shows them in its first frame without six more
// requests, each a round trip on a slow link (the same sources draw the app's shortcut icons).
import business from '../../../../../assets-src/modules/business.svg?raw';
import locks from '../../../../../assets-src/modules/locks.svg?raw';
import marina from '../../../../../assets-src/modules/marina.svg?raw';
import rates from '../../../../../assets-src/modules/rates.svg?raw';
import tides from '../../../../../assets-src/modules/tides.svg?raw';
import weather from '../../../../../assets-src/modules/weather.svg?raw';

export interface Module {
  readonly moduleName: string;
  /** The picture's SVG markup, one of the build's own files. */
  readonly moduleIcon: string;
  readonly route: PlainRouteName;
}

export const MODULES: readonly Module[] = [
  { moduleName: 'TIDES', moduleIcon: tides, route: '/tides-page' },
  { moduleName: 'LOCKS', moduleIcon: locks, route: '/locks-page' },
  { moduleName: 'WEATHER', moduleIcon: weather, route: '/weather-page' },
  { moduleName: "WHAT'S LOCAL", moduleIcon: business, route: '/business-types-page' },
  { moduleName: 'BERTH COSTS', moduleIcon: rates, route: '/rates-page' },
  { moduleName: 'HARBOUR', moduleIcon: marina, route: '/marina-page' },
];
