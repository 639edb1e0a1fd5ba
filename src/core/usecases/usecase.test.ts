import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../error/failures';
import { Outcome } from '../outcome';
import { forwardsTo, NoParams } from './usecase';

/** A repository that records how each operation was called and answers with a fresh outcome. */
class Harbour {
  readonly calls: [string, unknown[]][] = [];
  readonly answers: Outcome<unknown>[] = [];
  private answer<T>(name: string, args: unknown[], outcome: Outcome<T>): Promise<Outcome<T>> {
    this.calls.push([name, args]);
    this.answers.push(outcome);
    return Promise.resolve(outcome);
  }
  getBerths(...args: []): Promise<Outcome<string[]>> {
    return this.answer('getBerths', args, Outcome.value(['A1']));
  }
  getBerth(...args: [number | undefined]): Promise<Outcome<string>> {
    return this.answer('getBerth', args, Outcome.failure(new ServerFailure()));
  }
  findBerths(...args: [{ readonly pontoon: string }]): Promise<Outcome<string[]>> {
    return this.answer('findBerths', args, Outcome.value([]));
  }
}

class GetBerths extends forwardsTo<Harbour>()('getBerths') {}
class GetBerth extends forwardsTo<Harbour>()('getBerth') {}
class FindBerths extends forwardsTo<Harbour>()('findBerths', (pontoon: string) => ({ pontoon })) {}

describe('a use case declared as forwarding to one repository operation', () => {
  it.each<[string, (h: Harbour) => Promise<Outcome<unknown>>, [string, unknown[]]]>([
    [
      'NoParams becomes a call without arguments',
      (h) => new GetBerths(h).call(new NoParams()),
      ['getBerths', []],
    ],
    [
      'its parameter is passed on, an absent one too',
      (h) => new GetBerth(h).call(undefined),
      ['getBerth', [undefined]],
    ],
    ['a parameter is passed on as it is', (h) => new GetBerth(h).call(7), ['getBerth', [7]]],
    ['adapt shapes the parameter', (h) => new FindBerths(h).call('B'), ['findBerths', [{ pontoon: 'B' }]]],
  ])('%s, and the outcome comes back unchanged', async (_, call, expected) => {
    const harbour = new Harbour();
    const outcome = await call(harbour);
    expect(harbour.calls).toEqual([expected]);
    expect(outcome).toBe(harbour.answers[0]);
  });
});
