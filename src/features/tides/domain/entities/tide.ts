import { Value } from '../../../../core/value';

/** One high or low water, its texts as the backend wrote them. */
export class TideEvent extends Value {
  constructor(
    readonly time?: string,
    readonly eventType?: string,
    readonly tideHeight?: string,
  ) {
    super();
  }
  protected get props() {
    return [this.time, this.eventType, this.tideHeight];
  }
}

/** The tides of one day, in the order received. */
export class Tide extends Value {
  constructor(
    readonly date: Date,
    readonly tides: readonly TideEvent[],
  ) {
    super();
  }
  protected get props() {
    return [this.date, this.tides];
  }
}
