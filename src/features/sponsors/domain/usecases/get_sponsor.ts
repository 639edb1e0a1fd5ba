import type { UseCase } from '../../../../core/usecases/usecase';
import type { Sponsor } from '../entities/sponsor';
import type { SponsorRepository } from '../repositories/sponsor_repository';

/** Takes an icon alignment. */
export class GetSponsor implements UseCase<Sponsor, string> {
  constructor(private readonly repository: SponsorRepository) {}
  call(alignment: string) {
    return this.repository.getSponsor(alignment);
  }
}
