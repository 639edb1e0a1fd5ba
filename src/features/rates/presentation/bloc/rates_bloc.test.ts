/*
 * Tests the rates bloc by collecting the states it passes through, from the initial one on, while
 * events are added. Comparing whole lists fixes the order and also shows that nothing extra is
 * emitted. The fake repository records its calls, which tells a body stopped by a check from one
 * that was sent.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { CONNECTION_FAILURE_MESSAGE, SERVER_FAILURE_MESSAGE } from '../../../../core/error/failure_message';
import type { JsonObject } from '../../../../core/util/json';
import { planned, statesOf } from '../../../../test/fakes';
import { FakeRatesRepository, ratesBlocOf } from '../../../../test/fake_rates';
import { MarinaRates } from '../../domain/entities/marina_rates';
import { RatesItem } from '../../domain/entities/rates_item';
import { LENGTH_MISSING, NIGHTS_MISSING, NIGHTS_TOO_MANY } from './rates_bloc';
import { RatesRequest, RatesResetRequest } from './rates_event';
import { RatesError, RatesInitial, RatesLoading, RatesReset, RatesSuccess } from './rates_state';

const rates = new MarinaRates({
  currency: '£',
  values: [new RatesItem({ label: 'Total', value: '62.11' })],
  notes: [],
});
/**
 * Undefined leaves the nights member out altogether, while null and the empty string go in as they
 * are; the bloc has to treat all three as missing. The length defaults to a usable one, so a case
 * about nights fails for its nights only.
 */
const form = (nights: string | null | undefined, length: string | null = '30'): JsonObject => ({
  length,
  measurement: 'feet',
  rates_for: 'river',
  ...(nights === undefined ? {} : { number_of_nights: nights }),
});

describe('RatesBloc input checks, in order', () => {
  // The third column is the expected message, undefined meaning that the body is sent. The cases
  // 28 and 29 fix the limit, and those with two faults fix which one is reported.
  it.each<[string, JsonObject, string | undefined]>([
    ['nights absent', form(undefined), NIGHTS_MISSING],
    ['nights null', form(null), NIGHTS_MISSING],
    ['nights empty', form(''), NIGHTS_MISSING],
    ['nights empty and no length: nights first', form('', null), NIGHTS_MISSING],
    ['0 nights', form('0'), undefined],
    ['28 nights', form('28'), undefined],
    ['29 nights', form('29'), NIGHTS_TOO_MANY],
    ['29 nights and no length: nights first', form('29', null), NIGHTS_TOO_MANY],
    ['a forty-digit number of nights', form('1'.repeat(40)), NIGHTS_TOO_MANY],
    ['3 nights, no length', form('3', null), LENGTH_MISSING],
    ['3 nights, an empty length goes to the backend', form('3', ''), undefined],
  ])('%s', async (_, body, problem) => {
    const repository = new FakeRatesRepository({ fetched: rates });
    const bloc = ratesBlocOf(repository);
    const states = await statesOf(bloc, () => bloc.add(new RatesRequest(body)));
    if (problem === undefined) {
      expect(states).toStrictEqual([new RatesInitial(), new RatesLoading(), new RatesSuccess(rates)]);
      // One call with one argument, the body unchanged, even when its length is empty.
      expect(repository.fetchRates.calls).toStrictEqual([[body]]);
    } else {
      expect(states).toStrictEqual([new RatesInitial(), new RatesError(problem)]);
      expect(repository.fetchRates.calls).toHaveLength(0);
    }
  });
});

describe('RatesBloc', () => {
  // The repository made without a planned answer plays the offline case.
  it.each([
    ['offline', new FakeRatesRepository(), CONNECTION_FAILURE_MESSAGE],
    ['a failing backend', new FakeRatesRepository({ fetched: new ServerFailure() }), SERVER_FAILURE_MESSAGE],
  ])('%s: loading, then the failure message', async (_, repository, message) => {
    const bloc = ratesBlocOf(repository);
    expect(await statesOf(bloc, () => bloc.add(new RatesRequest(form('3'))))).toStrictEqual([
      new RatesInitial(),
      new RatesLoading(),
      new RatesError(message),
    ]);
  });

  it('the same message twice is delivered once; another message at once', async () => {
    const bloc = ratesBlocOf();
    const states = await statesOf(bloc, () => {
      bloc.add(new RatesRequest(form('')));
      // Nights are absent here and empty above, yet both give an equal error, so only one is
      // delivered.
      bloc.add(new RatesRequest(form(undefined)));
      bloc.add(new RatesRequest(form('3', null)));
    });
    expect(states).toStrictEqual([
      new RatesInitial(),
      new RatesError(NIGHTS_MISSING),
      new RatesError(LENGTH_MISSING),
    ]);
  });

  it('reset after an error, and a reset queued behind a calculation follows its result', async () => {
    const repository = new FakeRatesRepository({ fetched: planned(rates) });
    const bloc = ratesBlocOf(repository);
    // All four events are added without waiting. The last reset still comes out after the success,
    // which shows that events are handled one at a time, in the order they were added.
    const states = await statesOf(bloc, () => {
      bloc.add(new RatesRequest(form('29')));
      bloc.add(new RatesResetRequest());
      bloc.add(new RatesRequest(form('3')));
      bloc.add(new RatesResetRequest());
    });
    expect(states).toStrictEqual([
      new RatesInitial(),
      new RatesError(NIGHTS_TOO_MANY),
      new RatesReset(),
      new RatesLoading(),
      new RatesSuccess(rates),
      new RatesReset(),
    ]);
  });
});
