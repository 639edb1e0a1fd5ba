import { nameKey } from './accounts';

export interface LockoutRules {
  /** Failures of one name, in a row, before it must wait. */
  perName: number;
  /** Failures from one address within the window before it must wait, whatever names it tries. */
  perAddress: number;
  windowMs: number;
  /** How long a locked name or address waits before its next try. */
  lockMs: number;
}

export const DEFAULT_LOCKOUT: LockoutRules = {
  perName: 5,
  perAddress: 20,
  windowMs: 15 * 60_000,
  lockMs: 5 * 60_000,
};

interface Failures {
  failures: number;
  firstAt: number;
  lockedUntil: number;
}

/** Most names and addresses remembered; past it the oldest are forgotten (a flood of names cannot fill memory). */
const MAX_TRACKED = 10_000;

/**
 * Failed sign-ins per typed name and per address, kept in memory: a guessing run against one name waits
 * minutes after a few tries, and so does one address trying many names. A name is counted whether or not
 * an account has it, so the wait says nothing about which names exist.
 */
export class Lockout {
  private readonly records = new Map<string, Failures>();
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly rules: LockoutRules = DEFAULT_LOCKOUT,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Starts a try: the milliseconds before the name, or the address, may try again, or 0 when it may go on;
   * then the try counts as pending until `settle`, so that tries sent all at once are held to the limit too.
   */
  begin(name: string, address: string): number {
    const now = this.clock();
    const keys = this.keys(name, address);
    const wait = Math.max(
      0,
      ...keys.map(([key, limit]) => {
        const record = this.records.get(key);
        const lockedFor = (record?.lockedUntil ?? 0) - now;
        if (lockedFor > 0) return lockedFor;
        const failures = record && now - record.firstAt < this.rules.windowMs ? record.failures : 0;
        return failures + (this.pending.get(key) ?? 0) >= limit ? this.rules.lockMs : 0;
      }),
    );
    if (wait === 0) for (const [key] of keys) this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    return wait;
  }

  /** Ends a try that `begin` let go on. A success clears the name's failures, not the address's. */
  settle(name: string, address: string, succeeded: boolean): void {
    const keys = this.keys(name, address);
    for (const [key] of keys) {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
    }
    if (succeeded) this.records.delete(keys[0][0]);
    else for (const [key, limit] of keys) this.count(key, limit);
  }

  private keys(name: string, address: string): [[string, number], [string, number]] {
    return [
      [`name ${nameKey(name).slice(0, 200)}`, this.rules.perName],
      [`address ${address}`, this.rules.perAddress],
    ];
  }

  private count(key: string, limit: number): void {
    const now = this.clock();
    const old = this.records.get(key);
    const record =
      old && now - old.firstAt < this.rules.windowMs ? old : { failures: 0, firstAt: now, lockedUntil: 0 };
    record.failures++;
    if (record.failures >= limit) {
      record.lockedUntil = now + this.rules.lockMs;
      // The next failure after the wait locks again at once.
      record.failures = limit - 1;
      record.firstAt = now;
    }
    this.records.delete(key);
    this.records.set(key, record);
    if (this.records.size > MAX_TRACKED) this.records.delete(this.records.keys().next().value!);
  }
}
