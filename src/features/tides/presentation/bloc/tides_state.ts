import { ErrorState, InitialState, LoadingState, SuccessState } from '../../../../core/bloc/data_state';
import type { Tide } from '../../domain/entities/tide';

type Tides = readonly Tide[];

export class TidesInitial extends InitialState<Tides> {}
/** The days are being fetched; `value`, when present, is the cached list. */
export class TidesLoading extends LoadingState<Tides> {}
export class TidesSuccess extends SuccessState<Tides> {}
export class TidesError extends ErrorState<Tides> {}

export type TidesState = TidesInitial | TidesLoading | TidesSuccess | TidesError;
export const tidesStates = { loading: TidesLoading, success: TidesSuccess, error: TidesError };
