import { forwardsTo } from '../../../../core/usecases/usecase';
import type { TidesRepository } from '../repositories/tides_repository';

export class GetLastTides extends forwardsTo<TidesRepository>()('getLastTides') {}
