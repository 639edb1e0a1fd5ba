import { forwardsTo } from '../../../../core/usecases/usecase';
import type { LocksRepository } from '../repositories/locks_repository';

export class GetLocksOnDate extends forwardsTo<LocksRepository>()('getLocksOnDate') {}
