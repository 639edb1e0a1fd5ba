import { DayListOnDateRequest, DayListRequest } from '../../../../core/bloc/day_list_bloc';

export class LocksRequest extends DayListRequest {}
export class LocksOnDateRequest extends DayListOnDateRequest {}
export type LocksEvent = LocksRequest | LocksOnDateRequest;
