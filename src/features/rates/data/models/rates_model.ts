import { type JsonObject, optString } from '../../../../core/util/json';
import { RatesItem } from '../../domain/entities/rates_item';

/** Reading only: nothing about a calculation is written back. */
export const RatesModel = {
  fromJson: (o: JsonObject): RatesItem =>
    new RatesItem({ label: optString(o, 'label'), value: optString(o, 'value') }),
};
