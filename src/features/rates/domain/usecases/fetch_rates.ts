/*
 * Use case that forwards its call to the repository's fetchRates.
 */
import { forwardsTo } from '../../../../core/usecases/usecase';
import type { RatesRepository } from '../repositories/rates_repository';

export class FetchRates extends forwardsTo<RatesRepository>()('fetchRates') {}
