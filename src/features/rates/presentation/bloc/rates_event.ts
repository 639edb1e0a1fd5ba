import type { JsonObject } from '../../../../core/util/json';
import { Value } from '../../../../core/value';

export abstract class RatesEvent extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** "SUBMIT": the request body as the form holds it; a member not filled in is null. */
export class RatesRequest extends RatesEvent {
  constructor(readonly body: JsonObject) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.body];
  }
}

/** "RESET". */
export class RatesResetRequest extends RatesEvent {}
