import { Value } from '../../../../core/value';

export interface WeatherFields {
  time?: string;
  feelsLikeTemperature?: string;
  screenRelativeHumidity?: string;
  windGust?: string;
  temperature?: string;
  visibility?: string;
  windDirection?: string;
  windSpeed?: string;
  maxUvIndex?: string;
  weatherType?: string;
  precipitationProbability?: string;
}

/** One three-hour slot; every value is the service's text, unconverted. */
export class Weather extends Value {
  /** Start of the slot in minutes after midnight, as a decimal text. */
  readonly time?: string;
  readonly feelsLikeTemperature?: string;
  readonly screenRelativeHumidity?: string;
  readonly windGust?: string;
  readonly temperature?: string;
  /** The service's visibility code, e.g. "VG". */
  readonly visibility?: string;
  readonly windDirection?: string;
  readonly windSpeed?: string;
  readonly maxUvIndex?: string;
  /** The weather type code that names the slot's picture. */
  readonly weatherType?: string;
  readonly precipitationProbability?: string;

  constructor(f: WeatherFields) {
    super();
    this.time = f.time;
    this.feelsLikeTemperature = f.feelsLikeTemperature;
    this.screenRelativeHumidity = f.screenRelativeHumidity;
    this.windGust = f.windGust;
    this.temperature = f.temperature;
    this.visibility = f.visibility;
    this.windDirection = f.windDirection;
    this.windSpeed = f.windSpeed;
    this.maxUvIndex = f.maxUvIndex;
    this.weatherType = f.weatherType;
    this.precipitationProbability = f.precipitationProbability;
  }

  protected get props() {
    return [
      this.time,
      this.feelsLikeTemperature,
      this.screenRelativeHumidity,
      this.windGust,
      this.temperature,
      this.visibility,
      this.windDirection,
      this.windSpeed,
      this.maxUvIndex,
      this.weatherType,
      this.precipitationProbability,
    ];
  }
}
