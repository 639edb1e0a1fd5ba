import { valueClass } from '../../../../core/value';
import type { RatesItem } from './rates_item';

export interface MarinaRatesFields {
  /** The length the result was calculated for; carried, shown nowhere. */
  requestedLength?: number;
  lengthUnit?: string;
  message?: string;
  /** Written before every amount. */
  currency?: string;
  /** Absent when the answer had none, which is not the same as no lines. */
  values?: readonly RatesItem[];
  notes: readonly string[];
}

/** What a stay costs, line by line, with the marina's notes. */
export class MarinaRates extends valueClass<MarinaRatesFields>() {}
