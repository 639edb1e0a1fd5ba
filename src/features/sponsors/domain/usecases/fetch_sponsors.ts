/*
 * Forwards a use-case call to the sponsor repository's `fetchSponsors` method.
 */
import { forwardsTo } from '../../../../core/usecases/usecase';
import type { SponsorRepository } from '../repositories/sponsor_repository';

export class FetchSponsors extends forwardsTo<SponsorRepository>()('fetchSponsors') {}
