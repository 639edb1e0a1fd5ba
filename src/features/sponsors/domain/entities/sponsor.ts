import { Value } from '../../../../core/value';

export interface SponsorFields {
  id?: number;
  name?: string;
  address?: string;
  postcode?: string;
  contactName?: string;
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

export class Sponsor extends Value {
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

  constructor(f: SponsorFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.address = f.address;
    this.postcode = f.postcode;
    this.contactName = f.contactName;
    this.phone = f.phone;
    this.email = f.email;
    this.web = f.web;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.introduction = f.introduction;
    this.openTimeWeekdays = f.openTimeWeekdays;
    this.openTimeSaturday = f.openTimeSaturday;
    this.openTimeSunday = f.openTimeSunday;
    this.iconAlignment = f.iconAlignment;
    this.iconUrl = f.iconUrl;
  }

  protected get props() {
    return [
      this.id,
      this.name,
      this.address,
      this.postcode,
      this.contactName,
      this.phone,
      this.email,
      this.web,
      this.latitude,
      this.longitude,
      this.introduction,
      this.openTimeWeekdays,
      this.openTimeSaturday,
      this.openTimeSunday,
      this.iconAlignment,
      this.iconUrl,
    ];
  }
}
