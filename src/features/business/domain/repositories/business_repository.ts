/*
 * Sets out what the use cases may ask for: categories and businesses, each either fetched or read
 * as last cached. Failures are part of the returned Outcome, so callers inspect it for them.
 */
import type { Outcome } from '../../../../core/outcome';
import type { Business } from '../entities/business';
import type { BusinessType } from '../entities/business_type';

export abstract class BusinessRepository {
  abstract fetchBusinessTypes(): Promise<Outcome<readonly BusinessType[]>>;
  abstract getLastBusinessTypes(): Promise<Outcome<readonly BusinessType[]>>;
  /** The businesses of one category, each category cached on its own. */
  abstract fetchBusinessList(params: { readonly typeId: number }): Promise<Outcome<readonly Business[]>>;
  abstract getLastBusinessList(params: { readonly typeId: number }): Promise<Outcome<readonly Business[]>>;
}
