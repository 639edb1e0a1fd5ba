import { valueClass } from '../../../../core/value';

export interface SponsorFields {
  readonly id?: number;
  readonly name?: string;
  readonly address?: string;
  readonly postcode?: string;
  readonly contactName?: string;
  readonly phone?: readonly (string | undefined)[];
  readonly email?: string;
  readonly web?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly introduction?: string;
  readonly openTimeWeekdays?: string;
  readonly openTimeSaturday?: string;
  readonly openTimeSunday?: string;
  readonly iconAlignment?: string;
  readonly iconUrl?: string;
}

export class Sponsor extends valueClass<SponsorFields>() {}
