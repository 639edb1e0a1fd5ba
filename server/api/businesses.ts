import { HttpError, type Json } from '../http/http';

interface Business {
  id: number;
  name: string;
  address: string | null;
  lat: number | null;
  long: number | null;
  contact: string | null;
  phone: string | null;
  email: string | null;
  web: string | null;
}

interface Category {
  id: number;
  name: string;
  businesses: Business[];
}

/** Local listings as such directories are: some without a telephone, an e-mail, a web site or a position. */
const CATEGORIES: readonly Category[] = [
  {
    id: 1,
    name: 'Eating Out',
    businesses: [
      {
        id: 101,
        name: 'The Lock House Inn',
        address: 'The Strand, Kelmarrow PL99 4KA',
        lat: 50.3431,
        long: -4.7039,
        contact: 'Jory Trelawny',
        phone: '01632 960201',
        email: 'bookings@lockhouse.example.org',
        web: 'https://lockhouse.example.org',
      },
      {
        id: 102,
        name: 'Quayside Fish & Chips',
        address: '3 Fore Street, Kelmarrow PL99 4KB',
        lat: 50.3437,
        long: -4.7061,
        contact: null,
        phone: '01632 960202',
        email: null,
        web: null,
      },
      {
        id: 103,
        name: 'Gull’s Rest Café',
        address: 'Harbour Car Park, Kelmarrow PL99 4KM',
        lat: 50.3425,
        long: -4.7052,
        contact: 'Morwenna Hicks',
        phone: '01632 960203',
        email: 'hello@gullsrest.example.org',
        web: null,
      },
      {
        id: 104,
        name: 'Riverside Curry House',
        address: '18 Bridge Street, Kelmarrow PL99 4KC',
        lat: null,
        long: null,
        contact: null,
        phone: '01632 960204, 01632 960205',
        email: null,
        web: 'https://riversidecurry.example.org',
      },
    ],
  },
  {
    id: 2,
    name: 'Chandlery & Marine Services',
    businesses: [
      {
        id: 201,
        name: 'Kell Chandlers',
        address: 'Boatyard Lane, Kelmarrow PL99 4KD',
        lat: 50.3419,
        long: -4.7031,
        contact: 'Peter Nance',
        phone: '01632 960211',
        email: 'shop@kellchandlers.example.org',
        web: 'https://kellchandlers.example.org',
      },
      {
        id: 202,
        name: 'Tregarn Marine Engineering',
        address: 'Unit 4, Boatyard Lane, Kelmarrow PL99 4KD',
        lat: 50.3416,
        long: -4.7027,
        contact: 'Sam Tregarn',
        phone: '01632 960212',
        email: 'workshop@tregarn.example.org',
        web: null,
      },
      {
        id: 203,
        name: 'Sailmaker Loft',
        address: 'The Old Net Loft, Quay Road, Kelmarrow PL99 4KE',
        lat: 50.344,
        long: -4.707,
        contact: null,
        phone: null,
        email: 'loft@sailmaker.example.org',
        web: 'https://sailmaker.example.org',
      },
    ],
  },
  {
    id: 3,
    name: 'Groceries & Provisions',
    businesses: [
      {
        id: 301,
        name: 'Kelmarrow Village Stores',
        address: '1 Church Street, Kelmarrow PL99 4KF',
        lat: 50.3452,
        long: -4.7078,
        contact: null,
        phone: '01632 960221',
        email: null,
        web: null,
      },
      {
        id: 302,
        name: 'Pascoe’s Bakery',
        address: '7 Fore Street, Kelmarrow PL99 4KB',
        lat: 50.3439,
        long: -4.7064,
        contact: 'Ann Pascoe',
        phone: '01632 960222',
        email: 'orders@pascoes.example.org',
        web: 'https://pascoes.example.org',
      },
      {
        id: 303,
        name: 'Harbour Fish Market',
        address: 'Fish Quay, Kelmarrow PL99 4KG',
        lat: 50.3422,
        long: -4.7047,
        contact: null,
        phone: '01632 960223',
        email: null,
        web: null,
      },
      {
        id: 304,
        name: 'Farm Box Deliveries',
        address: null,
        lat: null,
        long: null,
        contact: 'Rosen Vyvyan',
        phone: '01632 960224',
        email: 'boxes@farmbox.example.org',
        web: 'https://farmbox.example.org',
      },
    ],
  },
  {
    id: 4,
    name: 'Health & Emergencies',
    businesses: [
      {
        id: 401,
        name: 'Kelmarrow Surgery',
        address: 'Station Road, Kelmarrow PL99 4KH',
        lat: 50.3468,
        long: -4.7095,
        contact: null,
        phone: '01632 960231',
        email: null,
        web: 'https://kelmarrowsurgery.example.org',
      },
      {
        id: 402,
        name: 'Quay Pharmacy',
        address: '12 Fore Street, Kelmarrow PL99 4KB',
        lat: 50.3441,
        long: -4.7067,
        contact: null,
        phone: '01632 960232',
        email: 'pharmacy@quay.example.org',
        web: null,
      },
      {
        id: 403,
        name: 'Kelmarrow Lifeboat Station',
        address: 'Lifeboat Slip, Kelmarrow PL99 4KJ',
        lat: 50.3398,
        long: -4.7012,
        contact: 'Station Manager',
        phone: '01632 960233',
        email: null,
        web: 'https://lifeboat.example.org/kelmarrow',
      },
    ],
  },
  {
    id: 5,
    name: 'Getting Around',
    businesses: [
      {
        id: 501,
        name: 'Kell Water Taxi',
        address: 'Visitors’ Pontoon, Kelmarrow',
        lat: 50.343,
        long: -4.7043,
        contact: 'Ben Jago',
        phone: '01632 960241',
        email: null,
        web: null,
      },
      {
        id: 502,
        name: 'Kelmarrow Cycle Hire',
        address: 'Old Station Yard, Kelmarrow PL99 4KK',
        lat: 50.3472,
        long: -4.7101,
        contact: null,
        phone: '01632 960242',
        email: 'ride@kellcycles.example.org',
        web: 'https://kellcycles.example.org',
      },
      {
        id: 503,
        name: 'Town Taxis',
        address: 'Taxi Rank, Fore Street, Kelmarrow PL99 4KB',
        lat: null,
        long: null,
        contact: null,
        phone: '01632 960243',
        email: null,
        web: null,
      },
    ],
  },
  {
    id: 6,
    name: 'Things to Do',
    businesses: [
      {
        id: 601,
        name: 'Kelmarrow Maritime Museum',
        address: 'The Custom House, The Strand, Kelmarrow PL99 4KA',
        lat: 50.3434,
        long: -4.7049,
        contact: null,
        phone: '01632 960251',
        email: 'visit@kelmarrowmuseum.example.org',
        web: 'https://kelmarrowmuseum.example.org',
      },
      {
        id: 602,
        name: 'River Kell Kayak Tours',
        address: 'Slipway, Quay Road, Kelmarrow PL99 4KE',
        lat: 50.3444,
        long: -4.7073,
        contact: 'Demelza Rowe',
        phone: null,
        email: 'paddle@kellkayaks.example.org',
        web: 'https://kellkayaks.example.org',
      },
      {
        id: 603,
        name: 'Pendower Coast Path Walks',
        address: null,
        lat: 50.3385,
        long: -4.699,
        contact: null,
        phone: null,
        email: null,
        web: 'https://coastpath.example.org/pendower',
      },
      {
        // Listings typed by hand: an address spelt out to dodge spam, a web field left with a page builder's stub.
        id: 604,
        name: 'Kelmarrow Regatta Committee',
        address: 'Sailing Club, The Strand, Kelmarrow PL99 4KA',
        lat: 50.3433,
        long: -4.7045,
        contact: 'Hon. Secretary',
        phone: '01632 960254',
        email: 'regatta at kelmarrowsc dot example',
        web: 'https://kelmarrowsc.example.org/regatta',
      },
      {
        id: 605,
        name: 'Harbour Boot Sale',
        address: 'Harbour Car Park, Kelmarrow PL99 4KM',
        lat: 50.3426,
        long: -4.7054,
        contact: null,
        phone: '01632 960255',
        email: 'bootsale@kelmarrow.example.org',
        web: 'javascript:void(0)',
      },
    ],
  },
];

export function businessTypesAnswer(): Json {
  return { data: CATEGORIES.map(({ id, name }) => ({ id, name })) };
}

/** The "/businesses?type=N" answer; a category that does not exist has no businesses. */
export function businessesAnswer(query: URLSearchParams): Json {
  const type = query.get('type') ?? '';
  if (!/^\d{1,9}$/.test(type)) throw new HttpError(400, 'The query "type" must be a category id');
  const category = CATEGORIES.find((c) => c.id === Number(type));
  return {
    data: (category?.businesses ?? []).map((b) => ({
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
