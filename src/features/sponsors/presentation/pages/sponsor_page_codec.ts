import { keptRecordCodec } from '../../../../core/ui/route';
import { SponsorPageArguments } from '../../../../routes/arguments';
import { SponsorModel } from '../../data/models/sponsor_model';

/** The sponsor is kept in the history entry in its cache form, so a reload opens the same page. */
export const sponsorPageCodec = keptRecordCodec(
  SponsorPageArguments,
  (args) => SponsorModel.toJson(args.sponsor),
  (saved) => new SponsorPageArguments(SponsorModel.fromJson(saved)),
);
