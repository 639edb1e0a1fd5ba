import { forwardsTo } from '../../../../core/usecases/usecase';
import type { BusinessRepository } from '../repositories/business_repository';

/** The parameter is the category's id. */
export class FetchBusinesses extends forwardsTo<BusinessRepository>()(
  'fetchBusinessList',
  (typeId: number) => ({ typeId }),
) {}
