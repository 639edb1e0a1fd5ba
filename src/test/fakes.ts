import { Failure } from '../core/error/failures';
import { Outcome } from '../core/outcome';

/** A use case stand-in that answers each call with the next outcome (the last one repeats) and counts calls. */
export interface FakeUseCase {
  calls: unknown[];
  call: (params: unknown) => Promise<Outcome<unknown>>;
}

export function fakeUseCase(...answers: unknown[]): FakeUseCase {
  const calls: unknown[] = [];
  return {
    calls,
    call: (params: unknown) => {
      calls.push(params);
      const a = answers[Math.min(calls.length - 1, answers.length - 1)];
      return Promise.resolve(a instanceof Failure ? Outcome.failure<unknown>(a) : Outcome.value(a));
    },
  };
}

/** Collects the states a machine passes on until it has been quiet for a moment. */
export async function statesOf<S>(
  m: { subscribe: (o: (s: S) => void) => () => void },
  act: () => void,
): Promise<S[]> {
  const seen: S[] = [];
  m.subscribe((s) => seen.push(s));
  act();
  await new Promise((r) => setTimeout(r, 20));
  return seen;
}
