import { valueClass } from '../../../../core/value';

export interface BusinessFields {
  id?: number;
  name?: string;
  address?: string;
  /** As the backend writes them; a record without a telephone has one absent element. */
  phone: readonly (string | undefined)[];
  email?: string;
  web?: string;
  latitude?: number;
  longitude?: number;
}

/** One local business and its contacts. */
export class Business extends valueClass<BusinessFields>() {}
