import { Value } from '../../../../core/value';

export abstract class MarinaEvent extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}
/** Show the cached profile at once, then fetch the current one. */
export class MarinaRequest extends MarinaEvent {}
/** Show the cached profile only. */
export class LastMarinaRequest extends MarinaEvent {}
