import { valueClass } from '../../../../core/value';

export interface BusinessTypeFields {
  /** The category's backend id, which selects its businesses. */
  id: number;
  name: string;
}

/** A category of the harbour town's businesses. */
export class BusinessType extends valueClass<BusinessTypeFields>() {}
