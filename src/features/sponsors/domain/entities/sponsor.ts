/*
 * Describes a sponsor as a value object whose fields are all optional, so a partly filled record
 * can still be represented.
 */
import { valueClass } from '../../../../core/value';

export interface SponsorFields {
  id?: number;
  name?: string;
  address?: string;
  postcode?: string;
  contactName?: string;
  /**
   * Single entries can be absent too.
   */
  phone?: readonly (string | undefined)[];
  email?: string;
  web?: string;
  latitude?: number;
  longitude?: number;
  introduction?: string;
  openTimeWeekdays?: string;
  openTimeSaturday?: string;
  openTimeSunday?: string;
  iconAlignment?: string;
  iconUrl?: string;
}

export class Sponsor extends valueClass<SponsorFields>() {}
