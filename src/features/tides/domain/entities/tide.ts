import { valueClass } from '../../../../core/value';

/** One high or low water, its texts as the backend wrote them. */
export interface TideEventFields {
  time?: string;
  eventType?: string;
  tideHeight?: string;
}
export class TideEvent extends valueClass<TideEventFields>() {}

/** The tides of one day, in the order received. */
export interface TideFields {
  date: Date;
  tides: readonly TideEvent[];
}
export class Tide extends valueClass<TideFields>() {}
