import { Value } from '../../../../core/value';
import type { Weather } from './weather';

/** The forecast of one day: its date at local midnight and its three-hour slots in the order received. */
export class Forecast extends Value {
  constructor(
    readonly date: Date,
    readonly weather?: readonly Weather[],
  ) {
    super();
  }

  protected get props() {
    return [this.date, this.weather];
  }
}
