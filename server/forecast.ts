import { HttpError, type Json } from './http';
import { MARINA } from './marina';
import { seededRandom, shuffled } from './random';
import { secretsEqual } from './security';

/**
 * A Met Office DataPoint three-hourly site forecast, made up: five days of eight slots, the same for the
 * same day, and across those forty slots every weather type and every visibility code the service has.
 */

const DAYS = 5;
const SLOT_HOURS = [0, 3, 6, 9, 12, 15, 18, 21] as const;
const NIGHT_HOURS: readonly number[] = [0, 3, 21];
const DAY_HOURS: readonly number[] = [9, 12, 15];

/** Weather types (code 4 is unused by the service), by the part of the day they can describe. */
const NIGHT_TYPES = [0, 2, 9, 13, 16, 19, 22, 25, 28];
const DAY_TYPES = [1, 3, 10, 14, 17, 20, 23, 26, 29];
const ANY_TIME_TYPES = [5, 6, 7, 8, 11, 12, 15, 18, 21, 24, 27, 30];
const FILLER_TYPES = { night: [0, 2, 7, 8, 12], day: [1, 3, 7, 8, 10], twilight: [7, 8, 11, 12] };

const COMPASS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

/** Plausible visibility codes of each weather type. */
function visibilityChoices(type: number): string[] {
  if (type <= 1) return ['VG', 'EX'];
  if (type <= 3) return ['GO', 'VG'];
  if (type === 5) return ['PO', 'MO'];
  if (type === 6) return ['VP'];
  if (type <= 8) return ['MO', 'GO', 'VG'];
  if (type <= 12) return ['MO', 'GO'];
  if (type <= 15) return ['PO', 'MO'];
  if (type <= 21) return ['MO', 'GO'];
  if (type <= 24) return ['PO', 'MO'];
  if (type <= 27) return ['VP', 'PO'];
  return ['PO', 'MO', 'GO'];
}

/** The first slot of each of these weather types gets this visibility, so that every code is used. */
const VISIBILITY_ANCHORS: ReadonlyMap<number, string> = new Map([
  [6, 'VP'],
  [5, 'PO'],
  [27, 'MO'],
  [7, 'GO'],
  [3, 'VG'],
  [1, 'EX'],
  [8, 'UN'],
]);

function precipitationRange(type: number): [number, number] {
  if (type <= 1) return [0, 5];
  if (type <= 3) return [2, 10];
  if (type <= 6) return [5, 15];
  if (type <= 8) return [8, 25];
  if (type <= 12) return [30, 60];
  if (type <= 15) return [60, 90];
  if (type <= 27) return [50, 85];
  return [60, 90];
}

const isStormy = (type: number) => [13, 14, 15, 25, 26, 27, 28, 29, 30].includes(type);
const isWet = (type: number) => type >= 9;

/** Weather types for the forty slots: each special type once, in a slot of its part of the day. */
function weatherTypes(random: () => number): number[] {
  const slots = Array.from({ length: DAYS * SLOT_HOURS.length }, (_, i) => i);
  const hourOf = (slot: number) => SLOT_HOURS[slot % SLOT_HOURS.length]!;
  const types: Array<number | undefined> = slots.map(() => undefined);
  const place = (candidates: number[], codes: number[]) => {
    const free = shuffled(
      candidates.filter((slot) => types[slot] === undefined),
      random,
    );
    codes.forEach((code, i) => (types[free[i]!] = code));
  };
  place(
    slots.filter((slot) => NIGHT_HOURS.includes(hourOf(slot))),
    NIGHT_TYPES,
  );
  place(
    slots.filter((slot) => DAY_HOURS.includes(hourOf(slot))),
    DAY_TYPES,
  );
  place(slots, ANY_TIME_TYPES);
  return types.map((type, slot) => {
    if (type !== undefined) return type;
    const hour = hourOf(slot);
    const fillers = NIGHT_HOURS.includes(hour)
      ? FILLER_TYPES.night
      : DAY_HOURS.includes(hour)
        ? FILLER_TYPES.day
        : FILLER_TYPES.twilight;
    return fillers[Math.floor(random() * fillers.length)]!;
  });
}

const between = (random: () => number, [low, high]: [number, number]) =>
  low + Math.round(random() * (high - low));
const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

function dayOfYear(ms: number): number {
  const date = new Date(ms);
  return Math.floor((ms - Date.UTC(date.getUTCFullYear(), 0, 1)) / 86_400_000) + 1;
}

/** UV peaks by day in summer and is lower under cloud; at night it is 0, at dawn and dusk 1 in summer. */
function uvIndex(hour: number, type: number, season: number): number {
  if (DAY_HOURS.includes(hour)) {
    const cloudFactor = type <= 1 ? 1 : type <= 3 ? 0.75 : 0.45;
    return Math.max(1, Math.round((1 + 3 * (season + 1)) * cloudFactor));
  }
  return (hour === 6 || hour === 18) && season > 0.3 ? 1 : 0;
}

type Report = Record<'D' | 'F' | 'G' | 'H' | 'Pp' | 'S' | 'T' | 'V' | 'W' | 'U' | '$', string>;

function reports(firstDayMs: number, random: () => number): Report[][] {
  const types = weatherTypes(random);
  const anchored = new Set<number>();
  let direction = Math.floor(random() * COMPASS.length);
  return Array.from({ length: DAYS }, (_, day) => {
    const season = Math.sin((2 * Math.PI * (dayOfYear(firstDayMs + day * 86_400_000) - 110)) / 365);
    const dayMean = 11 + 5 * season + (random() - 0.5) * 4;
    const dayWind = 6 + random() * 14;
    return SLOT_HOURS.map((hour, i) => {
      const type = types[day * SLOT_HOURS.length + i]!;
      direction = (direction + COMPASS.length + Math.round((random() - 0.5) * 2.4)) % COMPASS.length;
      let temperature = dayMean + 3.5 * Math.cos((2 * Math.PI * (hour - 15)) / 24) + (random() - 0.5) * 2;
      if (type >= 22 && type <= 27) temperature = Math.min(temperature, random() * 2);
      else if (type >= 16 && type <= 21) temperature = Math.min(temperature, 1 + random() * 3);
      const speed = Math.max(1, Math.round(dayWind + (random() - 0.5) * 8 + (isStormy(type) ? 8 : 0)));
      const gust = speed + Math.round(4 + random() * 10 + (isStormy(type) ? 6 : 0));
      const humidity =
        type === 5 || type === 6
          ? between(random, [95, 100])
          : between(random, isWet(type) ? [80, 97] : [58, 85]);
      const feelsLike = temperature - Math.max(0, speed - 5) / 4 - (humidity > 90 ? 1 : 0);
      const uv = uvIndex(hour, type, season);
      let visibility = pick(random, visibilityChoices(type));
      const anchor = VISIBILITY_ANCHORS.get(type);
      if (anchor !== undefined && !anchored.has(type)) {
        anchored.add(type);
        visibility = anchor;
      }
      return {
        D: COMPASS[direction]!,
        F: String(Math.round(feelsLike)),
        G: String(gust),
        H: String(humidity),
        Pp: String(between(random, precipitationRange(type))),
        S: String(speed),
        T: String(Math.round(temperature)),
        V: visibility,
        W: String(type),
        U: String(uv),
        $: String(hour * 60),
      };
    });
  });
}

const PARAMS = [
  { name: 'F', units: 'C', $: 'Feels Like Temperature' },
  { name: 'G', units: 'mph', $: 'Wind Gust' },
  { name: 'H', units: '%', $: 'Screen Relative Humidity' },
  { name: 'T', units: 'C', $: 'Temperature' },
  { name: 'V', units: '', $: 'Visibility' },
  { name: 'D', units: 'compass', $: 'Wind Direction' },
  { name: 'S', units: 'mph', $: 'Wind Speed' },
  { name: 'U', units: '', $: 'Max UV Index' },
  { name: 'W', units: '', $: 'Weather Type' },
  { name: 'Pp', units: '%', $: 'Precipitation Probability' },
];

/** The forecast document issued at `now`: from today (UTC, as DataPoint dates are), five days. */
export function forecastDocument(locationId: number, now: Date): Json {
  const todayMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const today = new Date(todayMs).toISOString().slice(0, 10);
  const days = reports(todayMs, seededRandom(`${today}/${locationId}`));
  const issuedMs = todayMs + Math.floor((now.getTime() - todayMs) / 10_800_000) * 10_800_000;
  return {
    SiteRep: {
      Wx: { Param: PARAMS },
      DV: {
        dataDate: new Date(issuedMs).toISOString().replace('.000Z', 'Z'),
        type: 'Forecast',
        Location: {
          i: String(locationId),
          lat: String(MARINA.latitude),
          lon: String(MARINA.longitude),
          name: 'KELMARROW',
          country: 'ENGLAND',
          continent: 'EUROPE',
          elevation: '8.0',
          Period: days.map((rep, day) => ({
            type: 'Day',
            value: `${new Date(todayMs + day * 86_400_000).toISOString().slice(0, 10)}Z`,
            Rep: rep,
          })),
        },
      },
    },
  };
}

const FORECAST_PATH = /^\/public\/data\/val\/wxfcs\/all\/json\/([^/]*)$/;

export const isForecastPath = (pathname: string) => FORECAST_PATH.test(pathname);

/** Answers "/public/data/val/wxfcs/all/json/<id>?res=3hourly&key=…" like DataPoint: key first, then the site. */
export function forecastAnswer(url: URL, forecastKey: string, now: Date): Json {
  if (!secretsEqual(url.searchParams.get('key') ?? '', forecastKey)) {
    throw new HttpError(403, 'The API key is missing or not valid');
  }
  if (url.searchParams.get('res') !== '3hourly') throw new HttpError(400, 'Only res=3hourly is offered');
  const id = FORECAST_PATH.exec(url.pathname)?.[1] ?? '';
  if (id !== String(MARINA.forecastLocationId))
    throw new HttpError(404, `No forecast site with the id "${id}"`);
  return forecastDocument(MARINA.forecastLocationId, now);
}
