import type { Phone } from '../../../../core/entities/phone';
import { valueClass } from '../../../../core/value';

export interface MarinaFields {
  id?: number;
  marinaName?: string;
  welcomeText?: string;
  contactName?: string;
  address?: string;
  postcode?: string;
  facebookLink?: string;
  flickrLink?: string;
  twitterLink?: string;
  channelName?: string;
  channelNumber?: string;
  channelName1?: string;
  channelNumber1?: string;
  openTimeWeekdays?: string;
  openTimeSaturday?: string;
  openTimeSunday?: string;
  latitude?: number;
  longitude?: number;
  weatherAreaCode?: number;
  stationId?: number;
  phones?: readonly Phone[];
  email?: string;
  web?: string;
  position?: string;
}

/** The harbour's profile. The welcome text takes no part in equality. */
export class Marina extends valueClass<MarinaFields>('welcomeText') {}
