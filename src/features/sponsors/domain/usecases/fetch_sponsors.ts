import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { Sponsor } from '../entities/sponsor';
import type { SponsorRepository } from '../repositories/sponsor_repository';

export class FetchSponsors implements UseCase<readonly Sponsor[], NoParams> {
  constructor(private readonly repository: SponsorRepository) {}
  call(_: NoParams) {
    return this.repository.fetchSponsors();
  }
}
