/*
 * Binds the generic data states to the marina entity and gathers three of them in a table from
 * which the shared bloc helpers build states.
 */
import { ErrorState, InitialState, LoadingState, SuccessState } from '../../../../core/bloc/data_state';
import type { Marina } from '../../domain/entities/marina';

export class MarinaInitial extends InitialState<Marina> {}
export class MarinaLoading extends LoadingState<Marina> {}
export class MarinaSuccess extends SuccessState<Marina> {}
export class MarinaError extends ErrorState<Marina> {}

export type MarinaState = MarinaInitial | MarinaLoading | MarinaSuccess | MarinaError;
/**
 * The initial state is not in the table because the bloc constructs it itself.
 */
export const marinaStates = { loading: MarinaLoading, success: MarinaSuccess, error: MarinaError };
