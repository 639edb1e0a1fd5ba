import { Value } from '../../../../core/value';

export abstract class SponsorsEvent extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}
/** Show the cached sponsors at once, then fetch fresh ones. */
export class SponsorsRequest extends SponsorsEvent {}
/** Show the cached sponsors; go to the backend only when nothing is cached. */
export class LastSponsorsRequest extends SponsorsEvent {}
