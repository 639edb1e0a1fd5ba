import { DateFormater } from '../../../../core/util/date';
import { SLOT_MS, londonClock, londonInstant } from '../../../../core/util/london_days';

// What a slot's texts become on screen; the service's values are shown as delivered otherwise.

/** What a value place shows when the service gave nothing readable. */
export const ABSENT = '--';

const VISIBILITY_WORDS: ReadonlyMap<string, string> = new Map([
  ['UN', 'Unknown'],
  ['VP', 'Very poor'],
  ['PO', 'Poor'],
  ['MO', 'Moderate'],
  ['GO', 'Good'],
  ['VG', 'Very good'],
  ['EX', 'Excellent'],
]);

/** The word for a visibility code; a code outside the table has none. */
export const visibilityWord = (code: string | undefined): string =>
  code === undefined ? ABSENT : (VISIBILITY_WORDS.get(code) ?? '');

const two = (n: number) => String(n).padStart(2, '0');

/** When a slot starting `minutes` into `day` on the marina's clock starts; nothing for a reading it skips. */
export const slotStart = (day: Date, minutes: number): Date | undefined =>
  londonInstant(DateFormater.inFormat(day, 'yyyy-MM-dd'), minutes);

/** The hour the marina's clock shows three hours after `hour` on `day`, 24 for the midnight that ends the day. */
function clockEnd(day: Date, hour: number): number | undefined {
  const start = slotStart(day, hour * 60);
  if (start === undefined) return undefined;
  const end = londonClock(new Date(start.getTime() + SLOT_MS));
  const endHour = Math.floor(end.minutes / 60);
  return endHour === 0 && end.date !== DateFormater.inFormat(day, 'yyyy-MM-dd') ? 24 : endHour;
}

/**
 * "09:00-12:00h" for the minutes 540; a slot that runs past midnight ends as the clock shows it, "22:00-01:00h",
 * while one ending at midnight keeps "24:00". Given its day, a slot across a change of the clocks ends as the
 * marina's clock then reads: "00:00-04:00h" in March, "01:00-03:00h" in October. "--:--" when the time is
 * absent or not a whole number of minutes.
 */
export function timeSpan(time: string | undefined, day?: Date): string {
  if (time === undefined || !/^[0-9]+$/.test(time)) return '--:--';
  const hour = Math.floor(Number(time) / 60);
  const plain = hour + 3 > 24 ? hour + 3 - 24 : hour + 3;
  const end = (day === undefined ? undefined : clockEnd(day, hour)) ?? plain;
  return `${two(hour)}:00-${two(end)}:00h`;
}

/** "14°", or "--°" when the service gave no temperature. */
export const temperatureText = (temperature: string | undefined): string => `${temperature ?? ABSENT}°`;

// The service's weather types by code; 4 is unused by it and drawn as "not available".
const WEATHER_TYPES: ReadonlyMap<string, string> = new Map(
  [
    'Clear night',
    'Sunny day',
    'Partly cloudy (night)',
    'Partly cloudy (day)',
    'Not available',
    'Mist',
    'Fog',
    'Cloudy',
    'Overcast',
    'Light rain shower (night)',
    'Light rain shower (day)',
    'Drizzle',
    'Light rain',
    'Heavy rain shower (night)',
    'Heavy rain shower (day)',
    'Heavy rain',
    'Sleet shower (night)',
    'Sleet shower (day)',
    'Sleet',
    'Hail shower (night)',
    'Hail shower (day)',
    'Hail',
    'Light snow shower (night)',
    'Light snow shower (day)',
    'Light snow',
    'Heavy snow shower (night)',
    'Heavy snow shower (day)',
    'Heavy snow',
    'Thunder shower (night)',
    'Thunder shower (day)',
    'Thunder',
  ].map((name, code) => [String(code), name]),
);
const images = `${import.meta.env.BASE_URL}assets/images/`;
export const NOT_AVAILABLE_PICTURE = `${images}weather_not_available.png`;

/** The picture of a weather type; a code with no picture of its own, or "NA", gets the "not available" one. */
export const weatherPicture = (weatherType: string | undefined): string =>
  weatherType !== undefined && WEATHER_TYPES.has(weatherType)
    ? `${images}weather_${weatherType}.png`
    : NOT_AVAILABLE_PICTURE;

/** What the picture shows, for those who cannot see it. */
export const weatherName = (weatherType: string | undefined): string =>
  (weatherType === undefined ? undefined : WEATHER_TYPES.get(weatherType)) ?? 'Not available';
