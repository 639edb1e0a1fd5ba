import { keptRecordCodec } from '../../../../core/ui/route';
import { BusinessPageArguments } from '../../../../routes/arguments';
import { BusinessModel } from '../../data/models/business_model';

// A history entry keeps the record in the cache's own form, so one conversion serves both.
export const businessPageCodec = keptRecordCodec(
  BusinessPageArguments,
  (args) => BusinessModel.toJson(args.business),
  (saved) => new BusinessPageArguments(BusinessModel.fromJson(saved)),
);
