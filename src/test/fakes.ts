import { Failure } from '../core/error/failures';
import { Outcome } from '../core/outcome';

/** What a fake answers: a failure stands for the failure side, anything else for the value. */
export type Answer<V> = V | Failure;

export const outcomeOf = <V>(answer: Answer<V>): Outcome<V> =>
  answer instanceof Failure ? Outcome.failure<V>(answer) : Outcome.value(answer);

/** A fake repository operation: it answers each call with the next planned answer and records the arguments. */
export interface Planned<V, P extends readonly unknown[] = []> {
  (...args: P): Promise<Outcome<V>>;
  /** The arguments of every call so far. */
  readonly calls: P[];
}

/** The planned answers in turn; the last one repeats. */
export function planned<V, P extends readonly unknown[] = []>(
  ...answers: readonly [Answer<V>, ...Answer<V>[]]
): Planned<V, P> {
  const calls: P[] = [];
  let current: Answer<V> = answers[0];
  const later = answers.slice(1);
  const operation = (...args: P) => {
    calls.push(args);
    const answer = current;
    if (later.length > 0) current = later.shift() as Answer<V>;
    return Promise.resolve(outcomeOf(answer));
  };
  return Object.assign(operation, { calls });
}

/** One answer, or planned answers when the calls must differ; without either, the fake's default. */
export function operation<V, P extends readonly unknown[] = []>(
  plan: Answer<V> | Planned<V, P> | undefined,
  fallback: Answer<V>,
): Planned<V, P> {
  if (isPlanned(plan)) return plan;
  return planned<V, P>(plan === undefined ? fallback : plan);
}

const isPlanned = <V, P extends readonly unknown[]>(
  plan: Answer<V> | Planned<V, P> | undefined,
): plan is Planned<V, P> => typeof plan === 'function';

interface Observable<S> {
  subscribe(observer: (state: S) => void): () => void;
  idle(): Promise<void>;
}

/** The states a machine passes on (its current one first) while `act` runs, until its queue is drained. */
export async function statesOf<S>(machine: Observable<S>, act: () => void): Promise<S[]> {
  const seen: S[] = [];
  const stop = machine.subscribe((s) => seen.push(s));
  act();
  await machine.idle();
  stop();
  return seen;
}

/** Records the machines a screen takes from the registry, so a test can wait until all of them are idle. */
export function trackMachines() {
  const machines: Pick<Observable<unknown>, 'idle'>[] = [];
  return {
    track: <B extends Pick<Observable<unknown>, 'idle'>>(bloc: B): B => {
      machines.push(bloc);
      return bloc;
    },
    allIdle: async (): Promise<void> => {
      await Promise.all(machines.map((m) => m.idle()));
    },
  };
}
