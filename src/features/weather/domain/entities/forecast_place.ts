import { valueClass } from '../../../../core/value';
import type { Marina } from '../../../marina/domain/entities/marina';

/**
 * Where the forecast is for, as the cached marina profile gives it: DataPoint is asked for its site id,
 * the Weather DataHub for the coordinates.
 */
export interface ForecastPlaceFields {
  /** The DataPoint site of the forecast: the profile's `weatherAreaCode`. */
  locationId?: number;
  latitude?: number;
  longitude?: number;
}

export class ForecastPlace extends valueClass<ForecastPlaceFields>() {}

/** The forecast's place of a marina profile. */
export const placeOfMarina = (m: Marina): ForecastPlace =>
  new ForecastPlace({ locationId: m.weatherAreaCode, latitude: m.latitude, longitude: m.longitude });
