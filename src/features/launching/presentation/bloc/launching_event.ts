import { Value } from '../../../../core/value';

export abstract class LaunchingEvent extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}
/** Run the launch: load what the app needs and decide what to show. */
export class InitData extends LaunchingEvent {}
/** The newsletter sign-up screen has finished. */
export class SubscriptionComplete extends LaunchingEvent {}
