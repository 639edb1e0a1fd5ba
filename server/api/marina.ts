import type { Json } from '../http/http';

/** Kelmarrow is fictional: its telephone numbers are Ofcom's drama range, its addresses under example.org. */
export const MARINA = {
  id: 1,
  name: 'Kelmarrow Marina',
  /** In Newlyn harbour, beside the tide gauge the predictions come from (ticon/newlyn-new-gbr-bodc). */
  latitude: 50.1031,
  longitude: -5.5437,
  /** Met Office DataPoint location id of the forecast. */
  forecastLocationId: 324152,
  tideStationId: 742,
} as const;

export function marinaAnswer(): Json {
  return {
    data: {
      id: MARINA.id,
      marina_name: MARINA.name,
      welcome_text: 'Kelmarrow Harbour',
      contact_name: 'Tamsin Penrose, Harbour Master',
      address_1: 'Harbour Office, The Strand',
      address_2: 'Kelmarrow',
      address_3: 'Cornwall',
      postcode: 'PL99 4KM',
      facebook_link: 'https://facebook.example.org/KelmarrowHarbour',
      flickr_link: 'https://flickr.example.org/photos/kelmarrow-harbour',
      twitter_link: 'https://twitter.com/KelmarrowHbr',
      channel_name: 'Kelmarrow Harbour Radio',
      channel_number: 'VHF Channel 12',
      channel_name_1: 'Kelmarrow Marina',
      channel_number_1: 'VHF Channel 80',
      open_time_weekdays: '08:00 - 18:00',
      open_time_saturday: '08:00 - 17:00',
      open_time_sunday: '09:00 - 13:00',
      loc_lat: MARINA.latitude,
      loc_long: MARINA.longitude,
      location: { location_id: MARINA.forecastLocationId, name: 'Kelmarrow' },
      station_id: MARINA.tideStationId,
      phones: [
        { label: 'Harbour Office', numbers: ['01632 960120', '01632 960121'] },
        { label: 'Lock Keeper (24 hours)', numbers: ['01632 960155'] },
      ],
      email: 'harbour@kelmarrow.example.org',
      web: 'https://kelmarrow.example.org',
      position: 'West bank of the River Kell, 1 mile above the harbour mouth, behind the tidal lock',
    },
  };
}
