/*
 * Binds the generic data states to a list of sponsors and joins them in one union type.
 */
import { ErrorState, InitialState, LoadingState, SuccessState } from '../../../../core/bloc/data_state';
import type { Sponsor } from '../../domain/entities/sponsor';

type Sponsors = readonly Sponsor[];

export class SponsorsInitial extends InitialState<Sponsors> {}
export class SponsorsLoading extends LoadingState<Sponsors> {}
export class SponsorsSuccess extends SuccessState<Sponsors> {}
export class SponsorsError extends ErrorState<Sponsors> {}

export type SponsorsState = SponsorsInitial | SponsorsLoading | SponsorsSuccess | SponsorsError;
/**
 * Constructors for the shared bloc helpers to build from. The initial state is absent: the bloc
 * creates it itself.
 */
export const sponsorsStates = { loading: SponsorsLoading, success: SponsorsSuccess, error: SponsorsError };
