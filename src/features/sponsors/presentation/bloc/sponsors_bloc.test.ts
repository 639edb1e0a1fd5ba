/*
 * Drives the bloc with one event per row against a fake repository whose cached and fetched
 * answers are set independently. Each row pins the whole state sequence, initial state included,
 * and the number of fetches made. Together the rows tell the two events apart: one fetches even
 * when a list is cached, the other only when the cache read fails.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, ServerFailure } from '../../../../core/error/failures';
import { SERVER_FAILURE_MESSAGE } from '../../../../core/error/failure_message';
import { type Answer, statesOf } from '../../../../test/fakes';
import { FakeSponsorRepository, sponsorsBlocOf } from '../../../../test/fake_sponsors';
import { Sponsor } from '../../domain/entities/sponsor';
import { LastSponsorsRequest, type SponsorsEvent, SponsorsRequest } from './sponsors_event';
import {
  SponsorsError,
  SponsorsInitial,
  SponsorsLoading,
  type SponsorsState,
  SponsorsSuccess,
} from './sponsors_state';

type Sponsors = readonly Sponsor[];

describe('SponsorsBloc', () => {
  // Two different names, so a state shows whether its list came from the cache or the backend.
  const list = [new Sponsor({ name: 'A' })];
  const other = [new Sponsor({ name: 'B' })];
  // Columns: title, event, cached answer, fetched answer, expected states, expected number of
  // fetches.
  it.each<[string, SponsorsEvent, Answer<Sponsors>, Answer<Sponsors>, SponsorsState[], number]>([
    [
      'request: cache then fresh',
      new SponsorsRequest(),
      list,
      other,
      [new SponsorsInitial(), new SponsorsLoading(list), new SponsorsSuccess(other)],
      1,
    ],
    [
      'request: cache and a failing backend',
      new SponsorsRequest(),
      list,
      new ServerFailure(),
      [new SponsorsInitial(), new SponsorsLoading(list), new SponsorsSuccess(list)],
      1,
    ],
    [
      'request: nothing at all',
      new SponsorsRequest(),
      new CacheFailure(),
      new ServerFailure(),
      [new SponsorsInitial(), new SponsorsLoading(), new SponsorsError(SERVER_FAILURE_MESSAGE)],
      1,
    ],
    [
      'last: cached gives one state and no request',
      new LastSponsorsRequest(),
      list,
      other,
      [new SponsorsInitial(), new SponsorsSuccess(list)],
      0,
    ],
    [
      'last: nothing cached fetches',
      new LastSponsorsRequest(),
      new CacheFailure(),
      other,
      [new SponsorsInitial(), new SponsorsLoading(), new SponsorsSuccess(other)],
      1,
    ],
  ])('%s', async (_, event, last, fetched, states, fetches) => {
    const repository = new FakeSponsorRepository({ last, fetched });
    const bloc = sponsorsBlocOf(repository);
    expect(await statesOf(bloc, () => bloc.add(event))).toEqual(states);
    // The states alone would not reveal a request whose answer was dropped, so the calls are
    // counted too.
    expect(repository.fetchSponsors.calls).toHaveLength(fetches);
  });
});
