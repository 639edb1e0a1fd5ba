import { forwardsTo } from '../../../../core/usecases/usecase';
import type { MarinaRepository } from '../repositories/marina_repository';

export class GetLastMarina extends forwardsTo<MarinaRepository>()('getLastMarina') {}
