import type { ArgumentCodec } from '../../../../core/ui/route';
import { type JsonObject, type JsonValue, asObject } from '../../../../core/util/json';
import { BusinessListPageArguments, BusinessPageArguments } from '../../../../routes/arguments';
import { BusinessModel } from '../../data/models/business_model';
import { BusinessTypeModel } from '../../data/models/business_type_model';

/** The record again from a history entry, or undefined when the entry no longer reads. */
function restored<A>(saved: JsonValue, read: (o: JsonObject) => A): A | undefined {
  try {
    return read(asObject(saved));
  } catch {
    return undefined;
  }
}

// A history entry keeps the record in the cache's own form, so one conversion serves both.
export const businessListPageCodec: ArgumentCodec<BusinessListPageArguments> = {
  read: (pushed) => (pushed instanceof BusinessListPageArguments ? pushed : undefined),
  save: (args) => BusinessTypeModel.toJson(args.businessType),
  restore: (saved) => restored(saved, (o) => new BusinessListPageArguments(BusinessTypeModel.fromJson(o))),
};

export const businessPageCodec: ArgumentCodec<BusinessPageArguments> = {
  read: (pushed) => (pushed instanceof BusinessPageArguments ? pushed : undefined),
  save: (args) => BusinessModel.toJson(args.business),
  restore: (saved) => restored(saved, (o) => new BusinessPageArguments(BusinessModel.fromJson(o))),
};
