import { valueClass } from '../../../../core/value';
import type { Weather } from './weather';

/** The forecast of one day. */
export interface ForecastFields {
  /** The day, at local midnight. */
  date: Date;
  /** Its three-hour slots, in the order received. */
  weather?: readonly Weather[];
}

export class Forecast extends valueClass<ForecastFields>() {}
