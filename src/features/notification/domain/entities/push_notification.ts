/*
 * A notification compared by content: props lists the values that decide equality, so a new field
 * must be added there too.
 */
import { Value } from '../../../../core/value';
import type { DateTime } from '../../../../core/entities/date_time';

/** One of the marina's messages. */
export class PushNotification extends Value {
  constructor(
    readonly title: string | undefined,
    readonly message: string | undefined,
    readonly createdAt: DateTime,
  ) {
    super();
  }

  protected get props() {
    return [this.title, this.message, this.createdAt];
  }
}
