/*
 * Drives `EventStateMachine` with scripted events and compares the exact order of states an
 * observer receives. An `Ev` lists the numbers to emit, the pause before each and whether to fail
 * at the end; `play` carries that script out, and the two machines differ only in having a state
 * for a failure. A test that subscribes before adding events expects the initial 0 at the front of
 * its list. `idle()` is the usual signal that the queue is empty and the list can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Value } from '../value';
import { EventStateMachine } from './event_state_machine';

class S extends Value {
  constructor(readonly n: number) {
    super();
  }
  protected get props() {
    return [this.n];
  }
}
class Ev extends Value {
  constructor(
    readonly states: readonly number[],
    readonly waitMs = 0,
    readonly fail = false,
  ) {
    super();
  }
  protected get props() {
    return [this.states, this.waitMs, this.fail];
  }
}

class Oops extends Value {
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}

/**
 * The pause comes before each number: `new Ev([1, 2], 20)` emits 1 after about 20 ms and 2 after
 * about 40 ms. Without a pause all numbers go out in one turn. The throw follows the last emit, so
 * a failing event still delivers its numbers first.
 */
const play = async (e: Ev, emit: (s: S) => void) => {
  for (const n of e.states) {
    if (e.waitMs) await new Promise((r) => setTimeout(r, e.waitMs));
    emit(new S(n));
  }
  if (e.fail) throw new Error('handler failed');
};

/**
 * Passes no error state, so a failing handler leaves the last number as the current state.
 */
class Machine extends EventStateMachine<Ev, S> {
  constructor() {
    super(new S(0));
    this.on(Ev, play);
  }
}

/** A machine given an error state, as every screen's machine is. */
class Guarded extends EventStateMachine<Ev, S | Oops> {
  constructor() {
    super(new S(0), (message) => new Oops(message));
    this.on(Ev, play);
  }
}

/**
 * The returned array is live: it already holds the current state, because `subscribe` calls the
 * observer at once, and it grows as the machine runs.
 */
const seen = <T extends S | Oops>(m: EventStateMachine<Ev, T>) => {
  const states: (number | string)[] = [];
  m.subscribe((s) => states.push(s instanceof Oops ? s.message : s.n));
  return states;
};

const settle = () => new Promise((r) => setTimeout(r, 60));

describe('EventStateMachine', () => {
  // Puts `console.error` back, so one test's calls are not counted in the next.
  afterEach(() => vi.restoreAllMocks());

  // The second row shows that a state is compared with the current one only: of 1, 1, 2, 2, 1 the
  // last 1 passes, since 2 came between. In the third row the event without a pause would overtake
  // the first if handlers overlapped.
  it.each<[string, Ev[], number[]]>([
    ['the first produced state passes even when equal to the initial one', [new Ev([0])], [0, 0]],
    ['later equal states are dropped', [new Ev([1, 1, 2, 2, 1])], [0, 1, 2, 1]],
    [
      'events run one at a time to their end, in order',
      [new Ev([1, 2], 10), new Ev([3]), new Ev([4, 5], 5)],
      [0, 1, 2, 3, 4, 5],
    ],
    ['an error ends its handler only', [new Ev([1], 0, true), new Ev([2])], [0, 1, 2]],
    ['an error before any state keeps the current state', [new Ev([], 0, true), new Ev([3])], [0, 3]],
  ])('%s', async (_, events, seen) => {
    const m = new Machine();
    const states: number[] = [];
    m.subscribe((s) => states.push(s.n));
    // The first `add` starts the drain and the others only join the queue, as no handler runs
    // before this loop ends.
    events.forEach((e) => m.add(e));
    await m.idle();
    expect(states).toEqual(seen);
  });

  it('a late observer sees the current state first, not the earlier ones', async () => {
    const m = new Machine();
    m.add(new Ev([1, 2]));
    await m.idle();
    const states: number[] = [];
    m.subscribe((s) => states.push(s.n));
    m.add(new Ev([3]));
    await m.idle();
    expect(states).toEqual([2, 3]);
  });

  it('ignores events after close and passes nothing on from a running handler', async () => {
    const m = new Machine();
    const states: number[] = [];
    m.subscribe((s) => states.push(s.n));
    m.add(new Ev([1, 2], 20));
    // 30 ms falls between the two emits, so 1 has been delivered and 2 is still to come when the
    // machine closes.
    await new Promise((r) => setTimeout(r, 30));
    m.close();
    m.add(new Ev([9]));
    // The wait outlasts the second emit, due about 10 ms after the close; checking sooner would
    // prove nothing.
    await settle();
    expect(states).toEqual([0, 1]);
    expect(m.state.n).toBe(1);
  });

  it('add() returns before the handler has run', async () => {
    const m = new Machine();
    const states = seen(m);
    m.add(new Ev([1]));
    // The drain yields one turn before it takes an event, so only the initial state is here yet.
    expect(states).toEqual([0]);
    await m.idle();
    expect(states).toEqual([0, 1]);
  });

  it.each<[string, Ev[], (number | string)[]]>([
    [
      'after its states',
      [new Ev([1], 0, true)],
      [0, 1, 'Unexpected error, our technical team will address it soon.'],
    ],
    [
      'before any state, then the next event runs',
      [new Ev([], 0, true), new Ev([2])],
      [0, 'Unexpected error, our technical team will address it soon.', 2],
    ],
  ])('a handler that throws ends in the error state, %s, and is logged', async (_, events, expected) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = new Guarded();
    const states = seen(m);
    events.forEach((e) => m.add(e));
    await m.idle();
    expect(states).toEqual(expected);
    // Errors are matched by message here, not by identity, so a new one will do.
    expect(log).toHaveBeenCalledWith(new Error('handler failed'));
  });

  it('without an error state a throwing handler is only logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = new Machine();
    const states = seen(m);
    m.add(new Ev([1], 0, true));
    await m.idle();
    expect(states).toEqual([0, 1]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('idle() resolves at once when nothing is queued, else after every queued event, also those added later', async () => {
    const m = new Machine();
    await m.idle();
    const states = seen(m);
    m.add(new Ev([1, 2], 10));
    // Taken before the last event is added. The drain finds that event in the queue before it can
    // end, and waiters are released only at its end, so 3 is in the list too.
    const idle = m.idle();
    m.add(new Ev([3], 5));
    await idle;
    expect(states).toEqual([0, 1, 2, 3]);
  });
});
