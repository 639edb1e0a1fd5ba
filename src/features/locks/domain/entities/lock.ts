import { Value } from '../../../../core/value';

/** One opening of the lock, its times as the backend wrote them. */
export class LockTime extends Value {
  constructor(
    readonly lockOpen?: string,
    readonly lockClose?: string,
    readonly lock1Open?: string,
    readonly lock1Close?: string,
  ) {
    super();
  }
  protected get props() {
    return [this.lockOpen, this.lockClose, this.lock1Open, this.lock1Close];
  }
}

/** The lock activity of one day, its openings in the order received. */
export class Lock extends Value {
  constructor(
    readonly date: Date,
    readonly time: readonly LockTime[],
  ) {
    super();
  }
  protected get props() {
    return [this.date, this.time];
  }
}
