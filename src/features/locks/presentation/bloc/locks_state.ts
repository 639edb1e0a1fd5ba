import { ErrorState, InitialState, LoadingState, SuccessState } from '../../../../core/bloc/data_state';
import type { Lock } from '../../domain/entities/lock';

type Locks = readonly Lock[];

export class LocksInitial extends InitialState<Locks> {}
/** The days are being fetched; `value`, when present, is the cached list. */
export class LocksLoading extends LoadingState<Locks> {}
export class LocksSuccess extends SuccessState<Locks> {}
export class LocksError extends ErrorState<Locks> {}

export type LocksState = LocksInitial | LocksLoading | LocksSuccess | LocksError;
export const locksStates = { loading: LocksLoading, success: LocksSuccess, error: LocksError };
