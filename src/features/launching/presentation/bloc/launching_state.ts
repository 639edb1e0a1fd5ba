import { Value } from '../../../../core/value';

export abstract class LaunchingState extends Value {
  abstract readonly kind: 'initial' | 'loading' | 'error' | 'pendingSubscription' | 'initialized';
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class LaunchingInitial extends LaunchingState {
  readonly kind = 'initial';
}
export class LoadingData extends LaunchingState {
  readonly kind = 'loading';
}
export class LaunchingError extends LaunchingState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
  protected override get props() {
    return [this.message];
  }
}
/** The newsletter offer must be shown. */
export class PendingSubscription extends LaunchingState {
  readonly kind = 'pendingSubscription';
}
/** The app is ready: show the main window. */
export class LaunchingInitialized extends LaunchingState {
  readonly kind = 'initialized';
}
