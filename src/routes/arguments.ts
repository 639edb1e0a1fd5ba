import type { Sponsor } from '../features/sponsors/domain/entities/sponsor';

/** Each record carries an optional page identity the app never sets, and the value its page shows. */
export class SponsorPageArguments {
  constructor(
    readonly sponsor: Sponsor,
    readonly key?: string,
  ) {}
}
