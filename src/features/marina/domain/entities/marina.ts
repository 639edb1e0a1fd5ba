import type { Phone } from '../../../../core/entities/phone';
import { valueClass } from '../../../../core/value';

export interface MarinaFields {
  readonly id?: number;
  readonly marinaName?: string;
  readonly welcomeText?: string;
  readonly contactName?: string;
  readonly address?: string;
  readonly postcode?: string;
  readonly facebookLink?: string;
  readonly flickrLink?: string;
  readonly twitterLink?: string;
  readonly channelName?: string;
  readonly channelNumber?: string;
  readonly channelName1?: string;
  readonly channelNumber1?: string;
  readonly openTimeWeekdays?: string;
  readonly openTimeSaturday?: string;
  readonly openTimeSunday?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly weatherAreaCode?: number;
  readonly stationId?: number;
  readonly phones?: readonly Phone[];
  readonly email?: string;
  readonly web?: string;
  readonly position?: string;
}

/** The harbour's profile. The welcome text takes no part in equality. */
export class Marina extends valueClass<MarinaFields>('welcomeText') {}
