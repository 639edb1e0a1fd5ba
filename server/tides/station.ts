import { near, stations, stationsById, type Station } from '@neaps/tide-database';
import { useStation } from '@neaps/tide-predictor';
import type { PortDifferences, TideSettings } from '../settings';

export interface Position {
  latitude: number;
  longitude: number;
}

export type TideKind = 'HighWater' | 'LowWater';

export interface TideExtremum {
  epochMs: number;
  kind: TideKind;
  /** Metres above the station's chart datum. */
  height: number;
}

/** Where the predictions come from, as the answer names it. */
export interface TideSource {
  station: string;
  name: string;
  /** The station's chart datum the heights are above: LAT for UK ports, MLLW for NOAA's. */
  datum: string;
  distanceKm: number;
  /** The notice the station's licence asks to be shown with its data. */
  attribution: string;
  differences: PortDifferences | undefined;
}

export interface TideStation {
  source: TideSource;
  /** The high and low waters in [startMs, endMs], in time order. */
  extremes(startMs: number, endMs: number): TideExtremum[];
}

/**
 * A station serves the app when its licence allows commercial use (the app shows sponsors) and its heights
 * can be given above its chart datum (the library shifts from MSL to it).
 */
function usable(station: Station): boolean {
  return (
    station.kind === 'tide' &&
    station.license.commercial_use &&
    station.chart_datum !== undefined &&
    station.chart_datum in station.datums &&
    'MSL' in station.datums
  );
}

const named = ([station, km]: [Station, number]) => `${station.id} (${station.name}, ${km.toFixed(1)} km)`;

function refuse(reason: string, at: Position): never {
  const candidates = near({ ...at, maxResults: 3, filter: usable }).map(named);
  const list = candidates.length > 0 ? ` The nearest usable stations are ${candidates.join(', ')}.` : '';
  throw new Error(
    `${reason}${list} Set TIDE_STATION to one of them, or TIDE_STATION_MAX_KM to allow a farther one.`,
  );
}

/** The station named or the nearest one, within the bound; anything else stops the server at start. */
function chooseStation(settings: TideSettings, at: Position): [Station, number] {
  const bound = settings.maxDistanceKm;
  const { station: id } = settings;
  if (id !== undefined) {
    const station = stationsById.get(id);
    if (!station) refuse(`TIDE_STATION "${id}" is not a station of the tide database.`, at);
    if (!stations.includes(station))
      refuse(`TIDE_STATION "${id}" is one the tide database's quality checks set aside.`, at);
    if (!usable(station))
      refuse(`TIDE_STATION "${id}" cannot be used: its licence does not allow commercial use.`, at);
    const [found] = near({ ...at, maxResults: 1, includeAll: true, filter: (s) => s.id === id });
    const km = found?.[1] ?? Infinity;
    if (km > bound)
      refuse(`TIDE_STATION "${id}" is ${km.toFixed(1)} km from the marina, beyond ${bound} km.`, at);
    return [station, km];
  }
  const [nearest] = near({ ...at, maxResults: 1, maxDistance: bound, filter: usable });
  if (!nearest) refuse(`No usable tide station lies within ${bound} km of the marina.`, at);
  return nearest;
}

/** The library's extreme offsets, as it applies NOAA's subordinate stations, from the almanac's differences. */
function offsetsOf(differences: PortDifferences): NonNullable<Station['offsets']> {
  const height = differences.height ?? { kind: 'fixed', highWater: 0, lowWater: 0 };
  return {
    reference: '',
    time: { high: differences.highWaterMinutes, low: differences.lowWaterMinutes },
    height: { type: height.kind, high: height.highWater, low: height.lowWater },
  };
}

export function openTideStation(settings: TideSettings, at: Position): TideStation {
  const [station, distanceKm] = chooseStation(settings, at);
  const { differences } = settings;
  if (differences && station.type === 'subordinate') {
    const reference = station.offsets?.reference ?? 'its reference station';
    refuse(
      `TIDE_STATION "${station.id}" is itself predicted from ${reference} by differences; the marina's ` +
        `differences are against a standard port, so name that port.`,
      at,
    );
  }
  // The prediction fields are read from the database file on first access: named, so a copy has them.
  const predictor = useStation({
    ...station,
    datums: station.datums,
    harmonic_constituents: station.harmonic_constituents,
    disclaimers: station.disclaimers ?? '',
    offsets: differences ? offsetsOf(differences) : station.offsets,
  });
  const datum = station.chart_datum!;
  return {
    source: {
      station: station.id,
      name: station.name,
      datum,
      distanceKm,
      attribution: station.attribution,
      differences,
    },
    extremes: (startMs, endMs) =>
      predictor
        .getExtremesPrediction({ start: new Date(startMs), end: new Date(endMs), datum })
        .extremes.map((e) => ({
          epochMs: e.time.getTime(),
          kind: e.high ? 'HighWater' : 'LowWater',
          height: e.level,
        })),
  };
}
