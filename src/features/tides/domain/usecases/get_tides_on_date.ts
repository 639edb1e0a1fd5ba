import { forwardsTo } from '../../../../core/usecases/usecase';
import type { TidesRepository } from '../repositories/tides_repository';

export class GetTidesOnDate extends forwardsTo<TidesRepository>()('getTidesOnDate') {}
