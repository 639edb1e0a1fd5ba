// Each test starts from an empty device store.
import { afterEach } from 'vitest';

afterEach(() => {
  globalThis.localStorage?.clear();
});
