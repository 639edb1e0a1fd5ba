import { forwardsTo } from '../../../../core/usecases/usecase';
import type { TidesRepository } from '../repositories/tides_repository';

export class FetchTides extends forwardsTo<TidesRepository>()('fetchTides') {}
