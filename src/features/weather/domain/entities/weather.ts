import { valueClass } from '../../../../core/value';

/** One three-hour slot; every value is the service's text, unconverted. */
export interface WeatherFields {
  /** Start of the slot in minutes after the marina's midnight (London's clock), as a decimal text. */
  time?: string;
  feelsLikeTemperature?: string;
  screenRelativeHumidity?: string;
  windGust?: string;
  temperature?: string;
  /** The service's visibility code, e.g. "VG". */
  visibility?: string;
  windDirection?: string;
  windSpeed?: string;
  maxUvIndex?: string;
  /** The weather type code that names the slot's picture. */
  weatherType?: string;
  precipitationProbability?: string;
}

export class Weather extends valueClass<WeatherFields>() {}
