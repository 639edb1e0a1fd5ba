import { valueClass } from '../../../../core/value';

/** One opening of the lock, its times as the backend wrote them. */
export interface LockTimeFields {
  lockOpen?: string;
  lockClose?: string;
  lock1Open?: string;
  lock1Close?: string;
}
export class LockTime extends valueClass<LockTimeFields>() {}

/** The lock activity of one day, its openings in the order received. */
export interface LockFields {
  date: Date;
  time: readonly LockTime[];
}
export class Lock extends valueClass<LockFields>() {}
