/*
 * Forwards a call to the repository's fetchBusinessTypes, which goes to the backend.
 */
import { forwardsTo } from '../../../../core/usecases/usecase';
import type { BusinessRepository } from '../repositories/business_repository';

export class FetchBusinessTypes extends forwardsTo<BusinessRepository>()('fetchBusinessTypes') {}
