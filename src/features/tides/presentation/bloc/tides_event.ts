import { Value } from '../../../../core/value';

export abstract class TidesEvent extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Show the cached days at once, then fetch the ninety days from the backend. */
export class TidesRequest extends TidesEvent {}

/** Show the cached days of one date; no date (the picker dismissed) changes nothing. */
export class TidesOnDateRequest extends TidesEvent {
  constructor(readonly date?: Date) {
    super();
  }
  protected override get props() {
    return [this.date];
  }
}
