import type { DemoBusiness } from '../api/businesses';

/** A labelled group of telephone numbers, as the app's harbour screen lists them. */
export interface PhoneGroup {
  label: string | null;
  numbers: string[];
}

/** The marina's profile as the office edits it; its forecast area and tide station are the server's own. */
export interface MarinaProfile {
  marina_name: string | null;
  welcome_text: string | null;
  contact_name: string | null;
  address_1: string | null;
  address_2: string | null;
  address_3: string | null;
  postcode: string | null;
  facebook_link: string | null;
  flickr_link: string | null;
  twitter_link: string | null;
  channel_name: string | null;
  channel_number: string | null;
  channel_name_1: string | null;
  channel_number_1: string | null;
  open_time_weekdays: string | null;
  open_time_saturday: string | null;
  open_time_sunday: string | null;
  loc_lat: number | null;
  loc_long: number | null;
  phones: PhoneGroup[];
  email: string | null;
  web: string | null;
  position: string | null;
}

export interface Sponsor {
  id: number;
  sponsor_name: string;
  address_1: string | null;
  address_2: string | null;
  address_3: string | null;
  postcode: string | null;
  contact_name: string | null;
  phone: string | null;
  email: string | null;
  web: string | null;
  message: string | null;
  open_time_weekdays: string | null;
  open_time_saturday: string | null;
  open_time_sunday: string | null;
  loc_lat: number | null;
  loc_long: number | null;
  /** The logo's path on this server: a demo file under /media/sponsors/ or an upload under /media/. */
  logo: string;
  /** "Top Left", "Top Right", or null: a sponsor with a page of its own but no place in the strip. */
  icon_alignment: string | null;
  /** Where it comes in the list the app receives. */
  position: number;
}

export interface BusinessCategory {
  id: number;
  name: string;
  position: number;
}

/** A business as the store keeps it: in its category, at its place in the list. */
export interface Business extends DemoBusiness {
  category_id: number;
  position: number;
}

export type { Tariff } from '../api/rates';
