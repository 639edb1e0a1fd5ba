import { forwardsTo } from '../../../../core/usecases/usecase';
import type { BusinessRepository } from '../repositories/business_repository';

/** The parameter is the category's id. */
export class GetLastBusinesses extends forwardsTo<BusinessRepository>()(
  'getLastBusinessList',
  (typeId: number) => ({ typeId }),
) {}
