import { CATEGORIES } from '../api/businesses';
import { marinaAnswer } from '../api/marina';
import { TARIFF } from '../api/rates';
import { SPONSOR_MEDIA_PATH, SPONSORS } from '../api/sponsors';
import { fact, setFact, type Db } from '../store/database';
import type { Business, BusinessCategory, MarinaProfile, PhoneGroup, Sponsor, Tariff } from './content_types';

const SEEDED = 'content seeded';

/** Today's demo profile, from the answer the server gave before its content moved into the database. */
function demoProfile(): MarinaProfile {
  const data = (marinaAnswer() as { data: Record<string, unknown> }).data;
  const text = (key: string) => (typeof data[key] === 'string' ? data[key] : null);
  const number = (key: string) => (typeof data[key] === 'number' ? data[key] : null);
  return {
    marina_name: text('marina_name'),
    welcome_text: text('welcome_text'),
    contact_name: text('contact_name'),
    address_1: text('address_1'),
    address_2: text('address_2'),
    address_3: text('address_3'),
    postcode: text('postcode'),
    facebook_link: text('facebook_link'),
    flickr_link: text('flickr_link'),
    twitter_link: text('twitter_link'),
    channel_name: text('channel_name'),
    channel_number: text('channel_number'),
    channel_name_1: text('channel_name_1'),
    channel_number_1: text('channel_number_1'),
    open_time_weekdays: text('open_time_weekdays'),
    open_time_saturday: text('open_time_saturday'),
    open_time_sunday: text('open_time_sunday'),
    loc_lat: number('loc_lat'),
    loc_long: number('loc_long'),
    phones: (data.phones as PhoneGroup[]).map((p) => ({ label: p.label, numbers: [...p.numbers] })),
    email: text('email'),
    web: text('web'),
    position: text('position'),
  };
}

/**
 * Puts the demo marina's content in once, on the first start of a data directory; from then on the office
 * owns it, and a later change to the demo constants reaches only new data directories.
 */
/** The content store's writes the seed goes through (the store hands itself in from its constructor). */
export interface SeedTarget {
  readonly db: Db;
  putProfile(profile: MarinaProfile): void;
  putSponsor(sponsor: Sponsor): void;
  putCategory(category: BusinessCategory): void;
  putBusiness(business: Business): void;
  putTariff(tariff: Tariff): void;
}

export function seedContentOnce(store: SeedTarget): void {
  if (fact(store.db, SEEDED) !== undefined) return;
  store.putProfile(demoProfile());
  SPONSORS.forEach(({ logo, ...sponsor }, position) =>
    store.putSponsor({ ...sponsor, position, logo: `${SPONSOR_MEDIA_PATH}${logo}` }),
  );
  CATEGORIES.forEach(({ businesses, ...category }, position) => {
    store.putCategory({ ...category, position });
    businesses.forEach((business, i) =>
      store.putBusiness({ ...business, category_id: category.id, position: i }),
    );
  });
  store.putTariff({
    ...TARIFF,
    perMetrePerNight: { ...TARIFF.perMetrePerNight },
    weeklyDiscount: { ...TARIFF.weeklyDiscount },
  });
  setFact(store.db, SEEDED, new Date().toISOString());
}
