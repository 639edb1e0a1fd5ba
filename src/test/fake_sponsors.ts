import { CacheFailure, ConnectionFailure, DataFailure } from '../core/error/failures';
import type { Sponsor } from '../features/sponsors/domain/entities/sponsor';
import { SponsorRepository } from '../features/sponsors/domain/repositories/sponsor_repository';
import { FetchSponsors } from '../features/sponsors/domain/usecases/fetch_sponsors';
import { GetLastSponsors } from '../features/sponsors/domain/usecases/get_last_sponsors';
import { GetSponsor } from '../features/sponsors/domain/usecases/get_sponsor';
import { SponsorsBloc } from '../features/sponsors/presentation/bloc/sponsors_bloc';
import { type Answer, operation, type Planned } from './fakes';

type Sponsors = readonly Sponsor[];

/** A sponsor repository that answers as planned; by default nothing is cached and the device is offline. */
export class FakeSponsorRepository extends SponsorRepository {
  readonly fetchSponsors: Planned<Sponsors>;
  readonly getLastSponsors: Planned<Sponsors>;
  readonly getSponsor: Planned<Sponsor, [alignment: string]>;
  constructor(
    plan: {
      fetched?: Answer<Sponsors> | Planned<Sponsors>;
      last?: Answer<Sponsors> | Planned<Sponsors>;
      sponsor?: Answer<Sponsor> | Planned<Sponsor, [alignment: string]>;
    } = {},
  ) {
    super();
    this.fetchSponsors = operation(plan.fetched, new ConnectionFailure());
    this.getLastSponsors = operation(plan.last, new CacheFailure());
    this.getSponsor = operation(plan.sponsor, new DataFailure());
  }
}

/** The sponsors machine on real use cases; without a repository it has no sponsors at all. */
export const sponsorsBlocOf = (repository: SponsorRepository = new FakeSponsorRepository()) =>
  new SponsorsBloc(
    new FetchSponsors(repository),
    new GetSponsor(repository),
    new GetLastSponsors(repository),
  );
