import { marinaAnswer } from '../api/marina';
import { ratesAnswer, TARIFF } from '../api/rates';
import { HttpError, type Json } from '../http/http';
import type { ContentStore } from './content_store';

/** The forecast area, tide station and id are this server's own settings, not content the office edits. */
function serverFacts(): { id: Json; location: Json; station_id: Json } {
  const { data } = marinaAnswer() as { data: { id: Json; location: Json; station_id: Json } };
  return { id: data.id, location: data.location, station_id: data.station_id };
}

/** The "/marina-profile" answer, in the shape the app has always read. */
export function profileAnswer(store: ContentStore): Json {
  const p = store.profile();
  if (!p) throw new HttpError(503, 'The marina profile is not set up yet');
  const facts = serverFacts();
  return {
    data: {
      id: facts.id,
      marina_name: p.marina_name,
      welcome_text: p.welcome_text,
      contact_name: p.contact_name,
      address_1: p.address_1,
      address_2: p.address_2,
      address_3: p.address_3,
      postcode: p.postcode,
      facebook_link: p.facebook_link,
      flickr_link: p.flickr_link,
      twitter_link: p.twitter_link,
      channel_name: p.channel_name,
      channel_number: p.channel_number,
      channel_name_1: p.channel_name_1,
      channel_number_1: p.channel_number_1,
      open_time_weekdays: p.open_time_weekdays,
      open_time_saturday: p.open_time_saturday,
      open_time_sunday: p.open_time_sunday,
      loc_lat: p.loc_lat,
      loc_long: p.loc_long,
      location: facts.location,
      station_id: facts.station_id,
      phones: p.phones.map((phone) => ({ label: phone.label, numbers: phone.numbers })),
      email: p.email,
      web: p.web,
      position: p.position,
    },
  };
}

/** The "/sponsors" answer; logo addresses are absolute, on the origin the app is reached at. */
export function sponsorsAnswer(store: ContentStore, origin: string): Json {
  return {
    data: store.sponsors().map((s) => ({
      id: s.id,
      sponsor_name: s.sponsor_name,
      address_1: s.address_1,
      address_2: s.address_2,
      address_3: s.address_3,
      postcode: s.postcode,
      contact_name: s.contact_name,
      phone: s.phone,
      email: s.email,
      web: s.web,
      message: s.message,
      open_time_weekdays: s.open_time_weekdays,
      open_time_saturday: s.open_time_saturday,
      open_time_sunday: s.open_time_sunday,
      loc_lat: s.loc_lat,
      loc_long: s.loc_long,
      icon_alignment: s.icon_alignment,
      icon_location_sponsor: `${origin}${s.logo}`,
    })),
  };
}

export function businessTypesAnswer(store: ContentStore): Json {
  return { data: store.categories().map(({ id, name }) => ({ id, name })) };
}

/** The "/businesses?type=N" answer; a category that does not exist has no businesses. */
export function businessesAnswer(store: ContentStore, query: URLSearchParams): Json {
  const type = query.get('type') ?? '';
  if (!/^\d{1,9}$/.test(type)) throw new HttpError(400, 'The query "type" must be a category id');
  return {
    data: store.businesses(Number(type)).map((b) => ({
      id: b.id,
      business_name: b.name,
      business_address: b.address,
      business_loc_lat: b.lat,
      business_loc_long: b.long,
      contact_name: b.contact,
      contact_phone: b.phone,
      contact_email: b.email,
      contact_web: b.web,
    })),
  };
}

/** The calculator with the tariff the office keeps. */
export function storedRatesAnswer(store: ContentStore, body: unknown): Json {
  return ratesAnswer(body, store.tariff() ?? TARIFF);
}
