import { keptRecordCodec } from '../../../../core/ui/route';
import { BusinessListPageArguments } from '../../../../routes/arguments';
import { BusinessTypeModel } from '../../data/models/business_type_model';

// A history entry keeps the record in the cache's own form, so one conversion serves both.
export const businessListPageCodec = keptRecordCodec(
  BusinessListPageArguments,
  (args) => BusinessTypeModel.toJson(args.businessType),
  (saved) => new BusinessListPageArguments(BusinessTypeModel.fromJson(saved)),
);
