/*
 * Forwards a call to the repository's getLastBusinessTypes, which reads the cache.
 */
import { forwardsTo } from '../../../../core/usecases/usecase';
import type { BusinessRepository } from '../repositories/business_repository';

export class GetLastBusinessTypes extends forwardsTo<BusinessRepository>()('getLastBusinessTypes') {}
