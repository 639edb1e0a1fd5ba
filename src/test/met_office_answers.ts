/*
 * Met Office answers written here, with our own values, in the shapes the services send:
 * - DataPoint three-hourly and daily site forecasts ("val/wxfcs/all/json/<site>?res=3hourly|daily"): shaped as
 *   the answers the DataPoint client github.com/EJEP/datapoint-python reads (datapoint/Manager.py: "Period"
 *   days with "value" "yyyy-MM-ddZ", "Rep" reports, "$" minutes since midnight UTC or "Day"/"Night", the
 *   daily product's Dm/Nm, FDm/FNm, Gn/Gm, Hn/Hm, PPd/PPn), with every value a text, and with the converted
 *   XML's habit of giving a list of one as the element itself (the same Manager.py: "If the day only has 1
 *   timestep, put it into a list by itself").
 * - DataHub site-specific three-hourly, hourly and daily answers: GeoJSON FeatureCollections with a
 *   "parameters" block, shaped as the captures in github.com/EJEP/datapoint-python,
 *   tests/reference_data/hourly_api_data.json and daily_api_data.json, and the three-hourly members of the
 *   Met Office OpenAPI document "Global three hourly spot data" 1.0.1 (github.com/dsteeley/met-office-api-rs).
 */

type Json = Record<string, unknown>;

const DATAPOINT_PARAMS = [
  ['F', 'C', 'Feels Like Temperature'],
  ['G', 'mph', 'Wind Gust'],
  ['H', '%', 'Screen Relative Humidity'],
  ['T', 'C', 'Temperature'],
  ['V', '', 'Visibility'],
  ['D', 'compass', 'Wind Direction'],
  ['S', 'mph', 'Wind Speed'],
  ['U', '', 'Max UV Index'],
  ['W', '', 'Weather Type'],
  ['Pp', '%', 'Precipitation Probability'],
].map(([name, units, $]) => ({ name, units, $ }));

const siteRep = (dataDate: string, period: unknown): Json => ({
  SiteRep: {
    Wx: { Param: DATAPOINT_PARAMS },
    DV: {
      dataDate,
      type: 'Forecast',
      Location: {
        i: '3808',
        lat: '50.3333',
        lon: '-4.6333',
        name: 'FOWEY',
        country: 'ENGLAND',
        continent: 'EUROPE',
        elevation: '9.0',
        Period: period,
      },
    },
  },
});

/** One three-hourly report: `minutes` after midnight UTC, its values derived from it so each slot differs. */
const report = (minutes: number, weatherType = '7'): Json => ({
  D: 'SW',
  F: String(10 + minutes / 180),
  G: '20',
  H: '80',
  Pp: '10',
  S: '11',
  T: String(12 + minutes / 180),
  V: 'GO',
  W: weatherType,
  U: minutes >= 540 && minutes <= 900 ? '5' : '0',
  $: String(minutes),
});

const HOURS = [0, 180, 360, 540, 720, 900, 1080, 1260];

/**
 * A DataPoint three-hourly answer issued at 14:00Z on `day` ("yyyy-MM-dd"): its first day starts at 09:00Z, five
 * hours before the issue, as real answers do; the next day is whole.
 */
export function dataPointThreeHourly(day: string, next: string): Json {
  return siteRep(`${day}T14:00:00Z`, [
    { type: 'Day', value: `${day}Z`, Rep: HOURS.filter((m) => m >= 540).map((m) => report(m)) },
    { type: 'Day', value: `${next}Z`, Rep: HOURS.map((m) => report(m)) },
  ]);
}

/** A late answer with one day left, holding one report: the converted XML gives both as lone objects. */
export const dataPointLoneReport = (day: string): Json =>
  siteRep(`${day}T21:00:00Z`, { type: 'Day', value: `${day}Z`, Rep: report(1260) });

/** The daily product of the same site: a "Day" and a "Night" report a day. */
export const dataPointDaily = (day: string): Json =>
  siteRep(`${day}T14:00:00Z`, [
    {
      type: 'Day',
      value: `${day}Z`,
      Rep: [
        {
          D: 'SW',
          Gn: '22',
          Hn: '71',
          PPd: '8',
          S: '11',
          V: 'VG',
          Dm: '19',
          FDm: '17',
          W: '3',
          U: '6',
          $: 'Day',
        },
        { D: 'WSW', Gm: '16', Hm: '88', PPn: '5', S: '7', V: 'GO', Nm: '12', FNm: '10', W: '2', $: 'Night' },
      ],
    },
  ]);

const unit = (label: string, type: string) => ({
  label,
  symbol: { value: 'http://www.opengis.net/def/uom/UCUM/', type },
});
const parameter = (description: string, label: string, type: string) => ({
  type: 'Parameter',
  description,
  unit: unit(label, type),
});

const featureCollection = (parameters: Json, timeSeries: readonly Json[]): Json => ({
  type: 'FeatureCollection',
  parameters: [parameters],
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-4.6333, 50.3333, 9.0] },
      properties: {
        location: { name: 'Fowey' },
        requestPointDistance: 412.8,
        modelRunDate: '2026-07-10T13:00Z',
        timeSeries,
      },
    },
  ],
});

const HOUR_MS = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString().replace(':00.000Z', 'Z');

/** A DataHub three-hourly step closing at `ms`, with `code` its significant weather. */
const threeHourlyStep = (ms: number, code: number): Json => ({
  time: iso(ms),
  maxScreenAirTemp: 17.82,
  minScreenAirTemp: 15.1,
  max10mWindGust: 9.21,
  significantWeatherCode: code,
  totalPrecipAmount: 0.08,
  totalSnowAmount: 0,
  windSpeed10m: 5.06,
  windDirectionFrom10m: 228,
  windGustSpeed10m: 8.44,
  visibility: 24510,
  mslp: 101620,
  screenRelativeHumidity: 78.11,
  feelsLikeTemp: 15.73,
  uvIndex: 4,
  probOfPrecipitation: 9,
  probOfSnow: 0,
  probOfHeavySnow: 0,
  probOfRain: 9,
  probOfHeavyRain: 2,
  probOfHail: 0,
  probOfSferics: 0,
});

/**
 * A DataHub three-hourly answer: `count` steps from `first` (an ISO time, on a UTC three-hour boundary), their
 * codes from `codes` in turn.
 */
export function dataHubThreeHourly(first: string, count: number, codes: readonly number[] = [7]): Json {
  const start = Date.parse(first);
  return featureCollection(
    {
      maxScreenAirTemp: parameter(
        'Maximum Screen Air Temperature Over Previous 3 Hours',
        'degrees Celsius',
        'Cel',
      ),
      significantWeatherCode: {
        type: 'Parameter',
        description: 'Significant Weather Code',
        unit: {
          label: 'dimensionless',
          symbol: { value: 'https://metoffice.apiconnect.ibmcloud.com/metoffice/production/', type: '1' },
        },
      },
      windSpeed10m: parameter('10m Wind Speed', 'metres per second', 'm/s'),
    },
    Array.from({ length: count }, (_, i) =>
      threeHourlyStep(start + i * 3 * HOUR_MS, codes[i % codes.length]!),
    ),
  );
}

/** The hourly product: steps an hour apart, with the instantaneous screenTemperature it alone has. */
export function dataHubHourly(first: string, count: number): Json {
  const start = Date.parse(first);
  return featureCollection(
    { screenTemperature: parameter('Screen Air Temperature', 'degrees Celsius', 'Cel') },
    Array.from({ length: count }, (_, i) => ({
      ...threeHourlyStep(start + i * HOUR_MS, 3),
      screenTemperature: 16.4,
      screenDewPointTemperature: 12.1,
      precipitationRate: 0,
    })),
  );
}

/** The daily product: one step a day at midnight UTC, day and night values instead of a step's. */
export function dataHubDaily(first: string, count: number): Json {
  const start = Date.parse(first);
  return featureCollection(
    { daySignificantWeatherCode: parameter('Day Significant Weather Code', 'dimensionless', '1') },
    Array.from({ length: count }, (_, i) => ({
      time: iso(start + i * 24 * HOUR_MS),
      midday10MWindSpeed: 5.04,
      midnight10MWindSpeed: 3.2,
      middayVisibility: 22100,
      dayMaxScreenTemperature: 19.2,
      nightMinScreenTemperature: 11.8,
      daySignificantWeatherCode: 3,
      nightSignificantWeatherCode: 2,
      dayProbabilityOfPrecipitation: 8,
      maxUvIndex: 6,
    })),
  );
}
