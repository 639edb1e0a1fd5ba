import type { Json } from '../http/http';

/** Logos are the SVG files in server/api/media/sponsors, served under this path. */
export const SPONSOR_MEDIA_PATH = '/media/sponsors/';

const SPONSORS = [
  {
    id: 11,
    sponsor_name: 'Kell Chandlers',
    address_1: 'Boatyard Lane',
    address_2: 'Kelmarrow',
    address_3: 'Cornwall',
    postcode: 'PL99 4KD',
    contact_name: 'Peter Nance',
    phone: '01632 960211',
    email: 'shop@kellchandlers.example.org',
    web: 'https://kellchandlers.example.org',
    message:
      'Everything for the boat, from shackles to charts, two minutes from the visitors’ pontoon. Show your marina berth receipt for 10% off rope and fenders.',
    open_time_weekdays: '08:30 - 17:30',
    open_time_saturday: '09:00 - 16:00',
    open_time_sunday: '10:00 - 13:00 (April to September)',
    loc_lat: 50.3419,
    loc_long: -4.7031,
    logo: 'kell-chandlers.svg',
    icon_alignment: 'Top Left',
  },
  {
    id: 12,
    sponsor_name: 'Tregarn Marine Engineering',
    address_1: 'Unit 4, Boatyard Lane',
    address_2: 'Kelmarrow',
    address_3: null,
    postcode: 'PL99 4KD',
    contact_name: 'Sam Tregarn',
    phone: '01632 960212',
    email: 'workshop@tregarn.example.org',
    web: 'https://tregarn.example.org',
    message:
      'Inboard and outboard servicing, rigging checks and emergency call-outs for visiting yachts. Call the workshop or ask the harbour office on channel 80.',
    open_time_weekdays: '08:00 - 17:00',
    open_time_saturday: 'By appointment',
    open_time_sunday: 'Emergencies only',
    loc_lat: 50.3416,
    loc_long: -4.7027,
    logo: 'tregarn-marine.svg',
    icon_alignment: 'Top Right',
  },
  {
    id: 13,
    sponsor_name: 'The Lock House Inn',
    address_1: 'The Strand',
    address_2: 'Kelmarrow',
    address_3: 'Cornwall',
    postcode: 'PL99 4KA',
    contact_name: 'Jory Trelawny',
    phone: '01632 960201',
    email: 'bookings@lockhouse.example.org',
    web: 'https://lockhouse.example.org',
    message:
      'Local ales, crab sandwiches and a terrace over the lock gates. Crews welcome straight off the boat.',
    open_time_weekdays: '11:00 - 23:00',
    open_time_saturday: '11:00 - 23:30',
    open_time_sunday: '12:00 - 22:30',
    loc_lat: 50.3431,
    loc_long: -4.7039,
    logo: 'lock-house-inn.svg',
    icon_alignment: 'Bottom',
  },
  {
    id: 14,
    sponsor_name: 'Pendower Sails',
    address_1: 'The Old Net Loft',
    address_2: 'Quay Road',
    address_3: 'Kelmarrow',
    postcode: 'PL99 4KE',
    contact_name: null,
    phone: null,
    email: 'loft@pendowersails.example.org',
    web: null,
    message: 'New sails, repairs and covers, made in the loft above the quay.',
    open_time_weekdays: '09:00 - 17:00',
    open_time_saturday: null,
    open_time_sunday: null,
    loc_lat: null,
    loc_long: null,
    logo: 'pendower-sails.svg',
    icon_alignment: 'Top Left',
  },
] as const;

export const SPONSOR_LOGOS: readonly string[] = SPONSORS.map((sponsor) => sponsor.logo);

/** The "/sponsors" answer; logo addresses are absolute, on the origin the request came to. */
export function sponsorsAnswer(origin: string): Json {
  return {
    data: SPONSORS.map(({ logo, ...sponsor }) => ({
      ...sponsor,
      icon_location_sponsor: `${origin}${SPONSOR_MEDIA_PATH}${logo}`,
    })),
  };
}
