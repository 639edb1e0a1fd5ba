import {
  type JsonObject,
  objectOf,
  optList,
  optNumber,
  optString,
  optTexts,
} from '../../../../core/util/json';
import { MarinaRates } from '../../domain/entities/marina_rates';
import { RatesModel } from './rates_model';

/** Reads the calculation answer as it comes, without a normaliser; nothing is written back. */
export const MarinaRatesModel = {
  fromJson: (o: JsonObject): MarinaRates =>
    new MarinaRates({
      requestedLength: optNumber(o, 'requestedLength'),
      lengthUnit: optString(o, 'lengthUnit'),
      message: optString(o, 'message'),
      currency: optString(o, 'currency'),
      values: optList(o, 'values', objectOf(RatesModel.fromJson)),
      notes: optTexts(o, 'notes') ?? [],
    }),
};
