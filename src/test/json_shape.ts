import { JsonShapeError } from '../core/util/json';

/** The shape error a reader raises; anything else it raises, or reading without error, fails the test. */
export function refusal(read: () => unknown): JsonShapeError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonShapeError) return e;
    throw e;
  }
  throw new Error('a malformed value was read without error');
}
