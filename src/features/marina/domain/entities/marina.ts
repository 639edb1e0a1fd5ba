import type { Phone } from '../../../../core/entities/phone';
import { Value } from '../../../../core/value';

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
export class Marina extends Value {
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

  constructor(f: MarinaFields) {
    super();
    this.id = f.id;
    this.marinaName = f.marinaName;
    this.welcomeText = f.welcomeText;
    this.contactName = f.contactName;
    this.address = f.address;
    this.postcode = f.postcode;
    this.facebookLink = f.facebookLink;
    this.flickrLink = f.flickrLink;
    this.twitterLink = f.twitterLink;
    this.channelName = f.channelName;
    this.channelNumber = f.channelNumber;
    this.channelName1 = f.channelName1;
    this.channelNumber1 = f.channelNumber1;
    this.openTimeWeekdays = f.openTimeWeekdays;
    this.openTimeSaturday = f.openTimeSaturday;
    this.openTimeSunday = f.openTimeSunday;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.weatherAreaCode = f.weatherAreaCode;
    this.stationId = f.stationId;
    this.phones = f.phones;
    this.email = f.email;
    this.web = f.web;
    this.position = f.position;
  }

  protected get props() {
    return [
      this.id,
      this.marinaName,
      this.contactName,
      this.address,
      this.postcode,
      this.facebookLink,
      this.flickrLink,
      this.twitterLink,
      this.channelName,
      this.channelNumber,
      this.channelName1,
      this.channelNumber1,
      this.openTimeWeekdays,
      this.openTimeSaturday,
      this.openTimeSunday,
      this.latitude,
      this.longitude,
      this.weatherAreaCode,
      this.stationId,
      this.phones,
      this.email,
      this.web,
      this.position,
    ];
  }
}
