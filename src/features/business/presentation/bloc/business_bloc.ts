/*
 * Turns the two requests of the list screens into states. Each event runs a cached read and a
 * fetch through cachedThenFetched, which emits loading with the cached list if there is one, then
 * success with the fetched list. If the fetch fails, the cached list becomes the success; without
 * one, the failure becomes an error state. The handlers keep no list in the machine, only the use
 * cases they were given.
 */
import { cachedThenFetched } from '../../../../core/bloc/cached_then_fetched';
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { NoParams } from '../../../../core/usecases/usecase';
import type { FetchBusinessTypes } from '../../domain/usecases/fetch_business_types';
import type { FetchBusinesses } from '../../domain/usecases/fetch_businesses';
import type { GetLastBusinesses } from '../../domain/usecases/get_last_business';
import type { GetLastBusinessTypes } from '../../domain/usecases/get_last_business_types';
import { type BusinessEvent, BusinessListRequest, BusinessTypesRequest } from './business_event';
import {
  BusinessError,
  BusinessInitial,
  type BusinessState,
  businessListStates,
  businessTypesStates,
} from './business_state';

export interface BusinessUseCases {
  readonly fetchBusinessTypes: FetchBusinessTypes;
  readonly fetchBusinesses: FetchBusinesses;
  readonly getLastBusinesses: GetLastBusinesses;
  readonly getLastBusinessTypes: GetLastBusinessTypes;
}

/** Drives one list screen: the categories, or the businesses of one category. */
export class BusinessBloc extends EventStateMachine<BusinessEvent, BusinessState> {
  constructor(useCases: BusinessUseCases) {
    // The second argument turns a message into this feature's error state, so the base class can
    // report an unexpected fault without knowing the state classes.
    super(new BusinessInitial(), (message) => new BusinessError(message));

    // The cached list lives in the handler, so it serves the one event that read it.
    this.on(BusinessTypesRequest, (_, emit) =>
      cachedThenFetched(
        () => useCases.getLastBusinessTypes.call(new NoParams()),
        () => useCases.fetchBusinessTypes.call(new NoParams()),
        emit,
        businessTypesStates,
      ),
    );

    // Both calls take the typeId of this event, so the cached list and the fetched one belong to
    // the same category. businessListStates supplies the list's own states, which never equal
    // those of the categories.
    this.on(BusinessListRequest, ({ typeId }, emit) =>
      cachedThenFetched(
        () => useCases.getLastBusinesses.call(typeId),
        () => useCases.fetchBusinesses.call(typeId),
        emit,
        businessListStates,
      ),
    );
  }
}
