import { Value } from '../../../../core/value';
import type { Marina } from '../../domain/entities/marina';

export abstract class MarinaState extends Value {
  abstract readonly kind: 'initial' | 'loading' | 'success' | 'error';
}

export class MarinaInitial extends MarinaState {
  readonly kind = 'initial';
  protected get props() {
    return [];
  }
}

export class MarinaLoading extends MarinaState {
  readonly kind = 'loading';
  constructor(readonly marina?: Marina) {
    super();
  }
  protected get props() {
    return [this.marina];
  }
}

export class MarinaSuccess extends MarinaState {
  readonly kind = 'success';
  constructor(readonly marina: Marina) {
    super();
  }
  protected get props() {
    return [this.marina];
  }
}

export class MarinaError extends MarinaState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}
