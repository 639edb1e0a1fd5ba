import { COMPASS_POINTS } from '../../src/core/util/compass';
import { HttpError, type Json } from '../http/http';
import { MARINA } from '../api/marina';
import { seededRandom } from './random';
import { secretsEqual } from '../http/security';

/**
 * A Met Office DataPoint three-hourly site forecast, made up but believable for the marina: British coastal
 * temperatures of the month with a daily cycle, weather that follows from slowly changing cloud and rain,
 * night codes after dark, wind that veers and backs gradually. Every value is a function of the slot's instant
 * and the location, so a slot reads the same in every document that lists it.
 */

const DAYS = 5;
const HOUR_MS = 3_600_000;
const SLOT_MS = 3 * HOUR_MS;
const DAY_MS = 24 * HOUR_MS;
const DEG = Math.PI / 180;

/** Mean daily maximum and minimum (°C) of each month on the south-west coast of England. */
const MONTHLY_MAX = [9.6, 9.5, 11.0, 13.2, 16.1, 18.6, 20.3, 20.4, 18.7, 15.7, 12.6, 10.5];
const MONTHLY_MIN = [4.6, 4.1, 5.0, 6.3, 8.9, 11.5, 13.4, 13.6, 12.0, 9.9, 7.1, 5.4];

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

function dayOfYear(ms: number): number {
  const date = new Date(ms);
  return (ms - Date.UTC(date.getUTCFullYear(), 0, 1)) / DAY_MS;
}

/** A month's mean, blended towards the next one so that the season has no steps at the month's end. */
function climate(table: readonly number[], ms: number): number {
  const position = (dayOfYear(ms) - 15) / (365 / 12);
  const month = Math.floor(position);
  const f = position - month;
  const at = (m: number) => table[((m % 12) + 12) % 12]!;
  return at(month) + (at(month + 1) - at(month)) * f;
}

/** The sun's height above the horizon in degrees, at the marina. */
function solarElevation(ms: number): number {
  const declination = -23.44 * Math.cos((2 * Math.PI * (dayOfYear(ms) + 10)) / 365);
  const solarHours = (((ms % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS + MARINA.longitude / 15;
  const hourAngle = 15 * (solarHours - 12);
  const lat = MARINA.latitude * DEG;
  const sine =
    Math.sin(lat) * Math.sin(declination * DEG) +
    Math.cos(lat) * Math.cos(declination * DEG) * Math.cos(hourAngle * DEG);
  return Math.asin(sine) / DEG;
}

/** A value in [0, 1) that drifts smoothly: random at knots `spacingHours` apart, eased in between. */
function drift(locationId: number, channel: string, spacingHours: number, ms: number): number {
  const position = ms / (spacingHours * HOUR_MS);
  const knot = Math.floor(position);
  const at = (k: number) => seededRandom(`${locationId}/${channel}/${k}`)();
  const w = (1 - Math.cos(Math.PI * (position - knot))) / 2;
  return at(knot) + (at(knot + 1) - at(knot)) * w;
}

interface Sky {
  night: boolean;
  cloud: number;
  /** 0 when dry, up to 1 in the heaviest rain. */
  rain: number;
  showery: boolean;
  fog: number;
  temperature: number;
  speed: number;
}

/** Met Office weather type: the sky's state, with the night code after dark. */
function weatherType({ night, cloud, rain, showery, fog, temperature, speed }: Sky): number {
  const dayOrNight = (nightCode: number) => (night ? nightCode : nightCode + 1);
  if (rain > 0) {
    const kind = temperature <= 0.5 ? 'snow' : temperature <= 2.5 ? 'sleet' : 'rain';
    if (showery) {
      if (kind === 'snow') return dayOrNight(rain > 0.6 ? 25 : 22);
      if (kind === 'sleet') return dayOrNight(16);
      if (temperature < 7 && rain > 0.75) return dayOrNight(19);
      if (temperature >= 14 && rain > 0.8) return dayOrNight(28);
      return dayOrNight(rain > 0.55 ? 13 : 9);
    }
    if (kind === 'snow') return rain > 0.6 ? 27 : 24;
    if (kind === 'sleet') return 18;
    if (temperature >= 16 && rain > 0.92) return 30;
    return rain < 0.2 ? 11 : rain < 0.6 ? 12 : 15;
  }
  if (fog > 0.7 && speed <= 7 && (night || cloud < 0.6)) return fog > 0.85 ? 6 : 5;
  if (cloud < 0.25) return night ? 0 : 1;
  if (cloud < 0.55) return dayOrNight(2);
  return cloud < 0.8 ? 7 : 8;
}

function visibility(type: number, rain: number, humidity: number, cloud: number): string {
  if (type === 6) return 'VP';
  if (type === 5 || rain > 0.6 || (type >= 22 && type <= 27)) return 'PO';
  if (rain > 0) return type === 9 || type === 10 ? 'GO' : 'MO';
  if (humidity >= 90) return 'MO';
  if (humidity >= 82) return 'GO';
  return cloud < 0.3 && humidity < 72 ? 'EX' : 'VG';
}

/** Below the temperature in wind: the wind-chill index when cool, a gentler cooling when warm. */
function feelsLike(temperature: number, mph: number): number {
  const kmh = mph * 1.609;
  if (temperature <= 10 && kmh > 4.8) {
    const v = kmh ** 0.16;
    return 13.12 + 0.6215 * temperature - 11.37 * v + 0.3965 * temperature * v;
  }
  return temperature - Math.max(0, mph - 3) * 0.2;
}

export type Report = Record<'D' | 'F' | 'G' | 'H' | 'Pp' | 'S' | 'T' | 'V' | 'W' | 'U' | '$', string>;

/** The report for the three hours starting at `ms` (a multiple of three hours). */
export function report(locationId: number, ms: number): Report {
  const noise = (channel: string, spacingHours: number) => drift(locationId, channel, spacingHours, ms);
  const elevation = solarElevation(ms);
  const night = elevation < -0.833;

  const wet = 0.7 * noise('wet', 18) + 0.3 * noise('wet-fast', 6);
  const rain = clamp((wet - 0.58) / 0.42, 0, 1);
  const showery = noise('showery', 24) > 0.5;
  const cloud = clamp(0.1 + 1.25 * wet + 0.35 * (noise('cloud', 6) - 0.5) + (rain > 0 ? 0.3 : 0), 0, 1);

  // Coolest before dawn, warmest mid-afternoon (solar time), flattened under cloud.
  const solarHours = (((ms % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS + MARINA.longitude / 15;
  const cycle = Math.cos((2 * Math.PI * (solarHours - 14.5)) / 24);
  const high = climate(MONTHLY_MAX, ms);
  const low = climate(MONTHLY_MIN, ms);
  const anomaly = (noise('warmth', 36) - 0.5) * 5;
  const temperature =
    (high + low) / 2 + anomaly + ((high - low) / 2) * (1 - 0.5 * cloud) * cycle - 1.2 * rain;

  const season = Math.cos((2 * Math.PI * (dayOfYear(ms) - 15)) / 365);
  const base = 11 + 3 * season;
  const speed = Math.max(
    1,
    Math.round(base * (0.4 + 1.1 * noise('wind', 18)) + 7 * rain + 1.5 * Math.max(0, cycle)),
  );
  const gust = speed + Math.round(3 + 0.4 * speed + (showery ? 8 * rain : 3 * rain));

  // South-westerlies prevail; the direction wanders slowly either side of them.
  const bearing = 225 + (noise('direction', 30) - 0.5) * 240;
  const direction = COMPASS_POINTS[Math.round(bearing / 22.5) % COMPASS_POINTS.length]!;

  const fog = rain > 0 ? 0 : noise('fog', 12) * (1 - 0.5 * Math.max(0, cycle));
  const type = weatherType({ night, cloud, rain, showery, fog, temperature, speed });
  const humidity = Math.round(
    type === 6
      ? 97 + 3 * fog
      : type === 5
        ? 93 + 4 * fog
        : clamp(76 - 9 * cycle * (1 - cloud) + 8 * cloud + 12 * rain, 50, 99),
  );
  const smooth = clamp((wet - 0.35) / 0.4, 0, 1);
  const precipitation = Math.round(clamp(100 * smooth * smooth * (3 - 2 * smooth), 2, 97));
  const uv = elevation <= 0 ? 0 : Math.round(8.5 * Math.sin(elevation * DEG) ** 2 * (1 - 0.7 * cloud));
  const shown = Math.round(temperature);

  return {
    D: direction,
    F: String(Math.min(shown, Math.round(feelsLike(temperature, speed)))),
    G: String(gust),
    H: String(humidity),
    Pp: String(precipitation),
    S: String(speed),
    T: String(shown),
    V: visibility(type, rain, humidity, cloud),
    W: String(type),
    U: String(night ? 0 : uv),
    $: String(((ms % DAY_MS) / 60_000).toFixed(0)),
  };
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

/**
 * The forecast document issued at `now`: five days from today (UTC, as DataPoint dates are), the first from
 * the current three-hour slot on, the others whole.
 */
export function forecastDocument(locationId: number, now: Date): Json {
  const todayMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const issuedMs = todayMs + Math.floor((now.getTime() - todayMs) / SLOT_MS) * SLOT_MS;
  const days = Array.from({ length: DAYS }, (_, day) => {
    const dayMs = todayMs + day * DAY_MS;
    const slots = Array.from({ length: 8 }, (_, slot) => dayMs + slot * SLOT_MS).filter(
      (ms) => ms >= issuedMs,
    );
    return { dayMs, reports: slots.map((ms) => report(locationId, ms)) };
  });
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
          Period: days.map(({ dayMs, reports }) => ({
            type: 'Day',
            value: `${new Date(dayMs).toISOString().slice(0, 10)}Z`,
            Rep: reports,
          })),
        },
      },
    },
  };
}

/** DataPoint's three-hourly forecast of one site: the site's id is the last step of the path. */
export const FORECAST_PATH = /^\/public\/data\/val\/wxfcs\/all\/json\/([^/]*)$/;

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
