import {
  type DataState,
  ErrorState,
  InitialState,
  LoadingState,
  SuccessState,
} from '../../../../core/bloc/data_state';
import type { Business } from '../../domain/entities/business';
import type { BusinessType } from '../../domain/entities/business_type';

type Types = readonly BusinessType[];
type Businesses = readonly Business[];

// The initial and error states belong to both families: each list screen has its own machine.
export class BusinessInitial extends InitialState<Types | Businesses> {}
export class BusinessError extends ErrorState<Types | Businesses> {}
/** `value`, when present, is the cached categories. */
export class BusinessTypesLoading extends LoadingState<Types> {}
export class BusinessTypesSuccess extends SuccessState<Types> {}
/** `value`, when present, is the category's cached businesses. */
export class BusinessListLoading extends LoadingState<Businesses> {}
export class BusinessListSuccess extends SuccessState<Businesses> {}

export type BusinessState =
  | BusinessInitial
  | BusinessTypesLoading
  | BusinessTypesSuccess
  | BusinessListLoading
  | BusinessListSuccess
  | BusinessError;

export const businessTypesStates = {
  loading: BusinessTypesLoading,
  success: BusinessTypesSuccess,
  error: BusinessError,
};
export const businessListStates = {
  loading: BusinessListLoading,
  success: BusinessListSuccess,
  error: BusinessError,
};

/** The category screen's view of the machine; a state of the business list kind is an empty area. */
export function typesView(state: BusinessState): DataState<Types> | undefined {
  return state instanceof BusinessListLoading || state instanceof BusinessListSuccess ? undefined : state;
}

/** The business list screen's view of the machine; a state of the category kind is an empty area. */
export function listView(state: BusinessState): DataState<Businesses> | undefined {
  return state instanceof BusinessTypesLoading || state instanceof BusinessTypesSuccess ? undefined : state;
}
