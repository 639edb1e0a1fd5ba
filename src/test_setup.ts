// Each test starts from an empty device store and an empty page, as a fresh tab at the app's first address.
import { cleanup } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach } from 'vitest';

afterEach(async () => {
  await act(() => cleanup());
  globalThis.localStorage?.clear();
  globalThis.history?.replaceState(null, '', '/');
});
