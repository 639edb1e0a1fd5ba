import type { ArgumentCodec } from '../../core/ui/route';
import { isJsonObject } from '../../core/util/json';
import { SponsorPageArguments } from '../../routes/arguments';
import { SponsorModel } from './data/models/sponsor_model';

/** The sponsor is kept in the history entry in its cache form, so a reload opens the same page. */
export const sponsorPageArgumentsCodec: ArgumentCodec<SponsorPageArguments> = {
  read: (pushed) => (pushed instanceof SponsorPageArguments ? pushed : undefined),
  save: (args) => SponsorModel.toJson(args.sponsor),
  restore: (saved) => {
    if (!isJsonObject(saved)) return undefined;
    try {
      return new SponsorPageArguments(SponsorModel.fromJson(saved));
    } catch {
      return undefined;
    }
  },
};
