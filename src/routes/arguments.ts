import type { Business } from '../features/business/domain/entities/business';
import type { BusinessType } from '../features/business/domain/entities/business_type';
import type { MarinaRates } from '../features/rates/domain/entities/marina_rates';
import type { Sponsor } from '../features/sponsors/domain/entities/sponsor';

// Each record carries an optional page identity the app never sets, and the value its page shows. The
// declared `route` field is there only for the compiler: two records with the same fields stay two types.
export class SponsorPageArguments {
  declare protected readonly route: '/sponsor-page';
  constructor(
    readonly sponsor: Sponsor,
    readonly key?: string,
  ) {}
}

export class BusinessListPageArguments {
  declare protected readonly route: '/business-list-page';
  constructor(
    readonly businessType: BusinessType,
    readonly key?: string,
  ) {}
}

export class BusinessPageArguments {
  declare protected readonly route: '/business-page';
  constructor(
    readonly business: Business,
    readonly key?: string,
  ) {}
}

/** The berth cost result to show; without one the result screen shows no lines. */
export class ResultPageArguments {
  declare protected readonly route: '/result-page';
  constructor(
    readonly marinaRates?: MarinaRates,
    readonly key?: string,
  ) {}
}
