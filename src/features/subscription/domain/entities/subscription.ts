import { Value } from '../../../../core/value';

/** A newsletter sign-up; a sponsor id marks one sent from a tile rather than the launch screen. */
export class Subscription extends Value {
  constructor(
    readonly email: string | undefined,
    readonly sponsorId?: number,
  ) {
    super();
  }
  protected get props() {
    return [this.email, this.sponsorId];
  }
}
