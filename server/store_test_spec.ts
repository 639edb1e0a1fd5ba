import { isObject } from './http';
import type { StoreSpec } from './store';

/** A store of the tests: a number under a key. */
export interface Counter {
  key: string;
  n: number;
}

export const COUNTER: StoreSpec<Counter> = {
  name: 'counters',
  keyOf: (c) => c.key,
  check: (raw) =>
    isObject(raw) && typeof raw.key === 'string' && Number.isSafeInteger(raw.n)
      ? { key: raw.key, n: raw.n as number }
      : undefined,
};
