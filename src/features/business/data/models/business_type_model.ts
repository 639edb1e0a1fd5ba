/*
 * Converts a category to and from JSON; unlike a business, it must have both id and name.
 */
import { type JsonObject, reqInt, reqString } from '../../../../core/util/json';
import { BusinessType } from '../../domain/entities/business_type';

export const BusinessTypeModel = {
  fromJson: (o: JsonObject): BusinessType =>
    new BusinessType({ id: reqInt(o, 'id'), name: reqString(o, 'name') }),

  toJson: (t: BusinessType): JsonObject => ({ id: t.id, name: t.name }),
};
