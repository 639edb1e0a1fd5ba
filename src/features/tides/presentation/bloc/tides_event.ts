import { DayListOnDateRequest, DayListRequest } from '../../../../core/bloc/day_list_bloc';

export class TidesRequest extends DayListRequest {}
export class TidesOnDateRequest extends DayListOnDateRequest {}
export type TidesEvent = TidesRequest | TidesOnDateRequest;
