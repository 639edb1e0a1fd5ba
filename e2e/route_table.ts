import { routeTable } from '../src/routes/route_names';

export interface RouteRow {
  readonly name: string;
  /** A route without an argument record opens from its address alone. */
  readonly byAddress: boolean;
}

export interface RouteTable {
  readonly routes: readonly RouteRow[];
  /** The file names (without extension) of the modules the table loads as lazy chunks. */
  readonly lazyModules: readonly string[];
}

/** The main window's route table as the app declares it, so the journeys cover every screen it lists. */
export function readRouteTable(): RouteTable {
  const rows = Object.entries(routeTable);
  return {
    routes: rows.map(([name, row]) => ({ name, byAddress: !('record' in row) })),
    lazyModules: rows.flatMap(([, row]) => ('chunk' in row ? [row.chunk] : [])),
  };
}
