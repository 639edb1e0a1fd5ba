import { Value } from '../../../../core/value';

export abstract class BusinessEvent extends Value {}

/** The categories: the cached ones at once, then the fetched ones. */
export class BusinessTypesRequest extends BusinessEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The businesses of one category: the cached ones at once, then the fetched ones. */
export class BusinessListRequest extends BusinessEvent {
  constructor(readonly typeId: number) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.typeId];
  }
}
