import { describe, expect, it } from 'vitest';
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

class Machine extends EventStateMachine<Ev, S> {
  constructor() {
    super(new S(0));
    this.on(Ev, async (e, emit) => {
      for (const n of e.states) {
        if (e.waitMs) await new Promise((r) => setTimeout(r, e.waitMs));
        emit(new S(n));
      }
      if (e.fail) throw new Error('handler failed');
    });
  }
}

const settle = () => new Promise((r) => setTimeout(r, 60));

describe('EventStateMachine', () => {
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
    events.forEach((e) => m.add(e));
    await settle();
    expect(states).toEqual(seen);
  });

  it('a late observer sees the current state first, not the earlier ones', async () => {
    const m = new Machine();
    m.add(new Ev([1, 2]));
    await settle();
    const states: number[] = [];
    m.subscribe((s) => states.push(s.n));
    m.add(new Ev([3]));
    await settle();
    expect(states).toEqual([2, 3]);
  });

  it('ignores events after close and passes nothing on from a running handler', async () => {
    const m = new Machine();
    const states: number[] = [];
    m.subscribe((s) => states.push(s.n));
    m.add(new Ev([1, 2], 20));
    await new Promise((r) => setTimeout(r, 30));
    m.close();
    m.add(new Ev([9]));
    await settle();
    expect(states).toEqual([0, 1]);
    expect(m.state.n).toBe(1);
  });
});
