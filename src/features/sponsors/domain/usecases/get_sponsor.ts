import { forwardsTo } from '../../../../core/usecases/usecase';
import type { SponsorRepository } from '../repositories/sponsor_repository';

/** Takes an icon alignment. */
export class GetSponsor extends forwardsTo<SponsorRepository>()('getSponsor') {}
