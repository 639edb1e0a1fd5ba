import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { failureMessage } from '../../../../core/error/failure_message';
import type { Outcome } from '../../../../core/outcome';
import { NoParams } from '../../../../core/usecases/usecase';
import type { Marina } from '../../domain/entities/marina';
import type { FetchMarina } from '../../domain/usecases/fetch_marina';
import type { GetLastMarina } from '../../domain/usecases/get_last_marina';
import { LastMarinaRequest, type MarinaEvent, MarinaRequest } from './marina_event';
import { MarinaError, MarinaInitial, MarinaLoading, type MarinaState, MarinaSuccess } from './marina_state';

export class MarinaBloc extends EventStateMachine<MarinaEvent, MarinaState> {
  constructor(
    private readonly fetchMarina: FetchMarina,
    private readonly getLastMarina: GetLastMarina,
  ) {
    super(new MarinaInitial());

    this.on(MarinaRequest, async (_, emit) => {
      const last = await this.getLastMarina.call(new NoParams());
      const cached = last.isValue() ? last.value : undefined;
      emit(new MarinaLoading(cached));
      const fetched = await this.fetchMarina.call(new NoParams());
      emit(
        fetched.fold(
          (f) => (cached ? new MarinaSuccess(cached) : new MarinaError(failureMessage(f))),
          (m) => new MarinaSuccess(m),
        ),
      );
    });

    this.on(LastMarinaRequest, async (_, emit) => {
      emit(eitherLoadedOrErrorState(await this.getLastMarina.call(new NoParams())));
    });
  }
}

function eitherLoadedOrErrorState(outcome: Outcome<Marina>): MarinaState {
  return outcome.fold<MarinaState>(
    (f) => new MarinaError(failureMessage(f)),
    (m) => new MarinaSuccess(m),
  );
}
