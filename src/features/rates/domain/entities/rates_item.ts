import { valueClass } from '../../../../core/value';

export interface RatesItemFields {
  /** What the line is for. */
  label?: string;
  /** The amount as the backend wrote it, without the currency. */
  value?: string;
}

/** One line of a berth cost calculation. */
export class RatesItem extends valueClass<RatesItemFields>() {}
