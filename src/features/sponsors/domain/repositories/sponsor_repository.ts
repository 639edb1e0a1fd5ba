import type { Outcome } from '../../../../core/outcome';
import type { Sponsor } from '../entities/sponsor';

export abstract class SponsorRepository {
  abstract fetchSponsors(): Promise<Outcome<readonly Sponsor[]>>;
  abstract getLastSponsors(): Promise<Outcome<readonly Sponsor[]>>;
  /** The first cached sponsor whose icon alignment is exactly the given text. */
  abstract getSponsor(alignment: string): Promise<Outcome<Sponsor>>;
}
