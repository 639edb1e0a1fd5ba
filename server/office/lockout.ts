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

  constructor(
    private readonly rules: LockoutRules = DEFAULT_LOCKOUT,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Milliseconds before the name, or the address, may try again; 0 when it may try now. */
  waitFor(name: string, address: string): number {
    const now = this.clock();
    return Math.max(
      0,
      ...[this.keyOfName(name), this.keyOfAddress(address)].map(
        (key) => (this.records.get(key)?.lockedUntil ?? 0) - now,
      ),
    );
  }

  failed(name: string, address: string): void {
    this.count(this.keyOfName(name), this.rules.perName);
    this.count(this.keyOfAddress(address), this.rules.perAddress);
  }

  /** A success clears the name's failures, not the address's: one good account does not unlock guessing. */
  succeeded(name: string): void {
    this.records.delete(this.keyOfName(name));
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

  private keyOfName(name: string): string {
    return `name ${nameKey(name).slice(0, 200)}`;
  }

  private keyOfAddress(address: string): string {
    return `address ${address}`;
  }
}
