import { Value } from '../../../../core/value';
import type { Sponsor } from '../../domain/entities/sponsor';

export abstract class SponsorsState extends Value {
  abstract readonly kind: 'initial' | 'loading' | 'success' | 'error';
}

export class SponsorsInitial extends SponsorsState {
  readonly kind = 'initial';
  protected get props() {
    return [];
  }
}

export class SponsorsLoading extends SponsorsState {
  readonly kind = 'loading';
  constructor(readonly sponsors?: readonly Sponsor[]) {
    super();
  }
  protected get props() {
    return [this.sponsors];
  }
}

export class SponsorsSuccess extends SponsorsState {
  readonly kind = 'success';
  constructor(readonly sponsors: readonly Sponsor[]) {
    super();
  }
  protected get props() {
    return [this.sponsors];
  }
}

export class SponsorsError extends SponsorsState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}
