import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../store/database';
import { ContentChangeLog, type ContentAudit } from './content_audit';
import { ContentStore } from './content_store';
import {
  saveBusiness,
  saveCategory,
  saveProfile,
  saveSponsor,
  saveTariff,
  type EditContext,
  type EditOutcome,
} from './edits';
import { businessFields, categoryFields, profileFields, sponsorFields, tariffFields } from './form_fields';

let dir: string;
let db: Db;
let store: ContentStore;
let log: ContentChangeLog;
let context: EditContext;
const NOW = new Date('2027-01-02T10:30:00Z');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelmarrow-content-'));
  db = openDatabase(dir);
  store = new ContentStore(db);
  log = new ContentChangeLog(db);
  context = { store, audit: log, actor: 'tamsin', now: NOW };
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every content table and the change log, as they stand. */
function everything(): string {
  const tables = ['profile', 'phones', 'media', 'sponsors', 'categories', 'businesses', 'tariff', 'changes'];
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM content_${t}`).all()));
}

const profile = () => profileFields(store.profile()!);
const sponsor = (id = 11) => sponsorFields(store.sponsor(id)!);
const business = (id = 101) => businessFields(store.business(id)!);
const category = (id = 1) => categoryFields(store.categories().find((c) => c.id === id)!);
const tariff = () => tariffFields(store.tariff()!);
const logo = () =>
  sharp({ create: { width: 80, height: 40, channels: 3, background: '#262261' } })
    .png()
    .toBuffer();

describe('the demo content', () => {
  it('is put in once: an edit survives the next start', () => {
    expect(saveProfile(context, { ...profile(), open_time_saturday: '09:00 - 12:00' }).ok).toBe(true);
    const again = new ContentStore(db);
    expect(again.profile()?.open_time_saturday).toBe('09:00 - 12:00');
    expect(again.sponsors()).toHaveLength(4);
  });

  it('passes its own checks, but for the listings made to test the app with what it must not open', async () => {
    expect(saveProfile(context, profile())).toEqual({ ok: true, id: 1 });
    expect(saveTariff(context, tariff())).toEqual({ ok: true, id: 1 });
    for (const s of store.sponsors()) expect((await saveSponsor(context, s.id, sponsor(s.id))).ok).toBe(true);
    for (const c of store.categories()) expect(saveCategory(context, c.id, category(c.id)).ok).toBe(true);
    const refused = store
      .businesses()
      .map((b) => ({ id: b.id, outcome: saveBusiness(context, b.id, business(b.id)) }))
      .filter((b) => !b.outcome.ok);
    expect(refused).toEqual([
      {
        id: 104,
        outcome: {
          ok: false,
          refusals: { phone: 'A phone number may have only digits, spaces, +, -, ( and ).' },
        },
      },
      {
        id: 604,
        outcome: { ok: false, refusals: { email: 'This is not an e-mail address the app can write to.' } },
      },
      {
        id: 605,
        outcome: {
          ok: false,
          refusals: { web: 'The app opens only web addresses beginning with https:// or http://.' },
        },
      },
    ]);
  });
});

/** One row per field rule: the kind's form with one field changed, the message it gets. */
const REFUSALS: Array<[string, () => EditOutcome | Promise<EditOutcome>, string, string]> = [
  [
    'a phone entry without a number',
    () => saveProfile(context, { ...profile(), phone_numbers_0: '' }),
    'phone_numbers_0',
    'A phone entry needs at least one number.',
  ],
  [
    'a phone number with no digits',
    () => saveProfile(context, { ...profile(), phone_numbers_1: 'ask at the bar' }),
    'phone_numbers_1',
    'A phone number needs its digits.',
  ],
  [
    'a phone number the dialler cannot take',
    () => saveProfile(context, { ...profile(), phone_numbers_0: '01632 960120 ext. 4' }),
    'phone_numbers_0',
    'A phone number may have only digits, spaces, +, -, ( and ).',
  ],
  [
    'a web address the app would not open',
    () => saveProfile(context, { ...profile(), web: 'javascript:alert(1)' }),
    'web',
    'The app opens only web addresses beginning with https:// or http://.',
  ],
  [
    'a social address without its scheme',
    () => saveProfile(context, { ...profile(), facebook_link: 'facebook.com/kelmarrow' }),
    'facebook_link',
    'The app opens only web addresses beginning with https:// or http://.',
  ],
  [
    'an e-mail address the app would not mail',
    () => saveProfile(context, { ...profile(), email: 'harbour at kelmarrow' }),
    'email',
    'This is not an e-mail address the app can write to.',
  ],
  [
    'a latitude off the globe',
    () => saveProfile(context, { ...profile(), loc_lat: '91' }),
    'loc_lat',
    'A latitude is between -90 and 90.',
  ],
  [
    'a longitude off the globe',
    () => saveProfile(context, { ...profile(), loc_long: '-180.5' }),
    'loc_long',
    'A longitude is between -180 and 180.',
  ],
  [
    'a position that is not a number',
    () => saveProfile(context, { ...profile(), loc_lat: '50°20′N' }),
    'loc_lat',
    'Write the position in decimal degrees, such as 50.3428.',
  ],
  [
    'a latitude without its longitude',
    () => saveProfile(context, { ...profile(), loc_long: '' }),
    'loc_long',
    'The map needs both the latitude and the longitude, or neither.',
  ],
  [
    'a channel name without its number',
    () => saveProfile(context, { ...profile(), channel_number_1: '' }),
    'channel_number_1',
    'A channel needs its number.',
  ],
  [
    'a welcome text of three words',
    () => saveProfile(context, { ...profile(), welcome_text: 'Welcome Kelmarrow Harbour' }),
    'welcome_text',
    'The welcome banner shows two words, such as "Kelmarrow Harbour".',
  ],
  [
    'no marina name',
    () => saveProfile(context, { ...profile(), marina_name: '  ' }),
    'marina_name',
    'This cannot be left empty.',
  ],
  [
    'a line break in a one-line field',
    () => saveProfile(context, { ...profile(), open_time_saturday: '08:00\n17:00' }),
    'open_time_saturday',
    'This must be on one line.',
  ],
  [
    'a control character',
    () => saveProfile(context, { ...profile(), postcode: 'PL99\u0000 4KM' }),
    'postcode',
    'This has a character that cannot be shown.',
  ],
  [
    'an over-long text',
    () => saveProfile(context, { ...profile(), contact_name: 'x'.repeat(201) }),
    'contact_name',
    'This is longer than 200 characters.',
  ],
  [
    'an alignment the app does not know',
    async () => saveSponsor(context, 11, { ...sponsor(), icon_alignment: 'top right' }),
    'icon_alignment',
    'Choose one of: Top Left, Top Right.',
  ],
  [
    'a sponsor page address the app would not open',
    async () => saveSponsor(context, 11, { ...sponsor(), web: 'ftp://kellchandlers.example.org' }),
    'web',
    'The app opens only web addresses beginning with https:// or http://.',
  ],
  [
    'a sponsor phone with no number',
    async () => saveSponsor(context, 11, { ...sponsor(), phone: 'Call in' }),
    'phone',
    'A phone number needs its digits.',
  ],
  [
    'a new sponsor without a logo',
    async () => saveSponsor(context, undefined, { ...sponsor(), sponsor_name: 'New' }),
    'logo',
    'A new sponsor needs a logo.',
  ],
  [
    'a logo that is an SVG',
    async () => saveSponsor(context, 11, sponsor(), Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
    'logo',
    'SVG logos are not taken: save the logo as PNG, JPEG or WebP.',
  ],
  [
    'a business in no category',
    () => saveBusiness(context, 101, { ...business(), category_id: '99' }),
    'category_id',
    'Choose one of: 1, 2, 3, 4, 5, 6.',
  ],
  [
    'a business order that is not a number',
    () => saveBusiness(context, 101, { ...business(), position: 'first' }),
    'position',
    'Give a whole number from 1 to 999.',
  ],
  [
    'a category without a name',
    () => saveCategory(context, 1, { ...category(), name: '' }),
    'name',
    'This cannot be left empty.',
  ],
  [
    'a price below zero',
    () => saveTariff(context, { ...tariff(), quay: '-3.20' }),
    'quay',
    'A price cannot be below zero.',
  ],
  [
    'a price with a currency sign',
    () => saveTariff(context, { ...tariff(), river: '£2.10' }),
    'river',
    'Write a price such as 3.20, without the currency.',
  ],
  [
    'a price left empty',
    () => saveTariff(context, { ...tariff(), harbour_dues: '' }),
    'harbour_dues',
    'Give a price; 0 for none.',
  ],
  [
    'a discount over 100%',
    () => saveTariff(context, { ...tariff(), weekly_percent: '110' }),
    'weekly_percent',
    'Give a whole number from 0 to 100.',
  ],
  [
    'more nights than the app asks for',
    () => saveTariff(context, { ...tariff(), max_nights: '29' }),
    'max_nights',
    'Give a whole number from 1 to 28.',
  ],
  [
    'no vessel length at all',
    () => saveTariff(context, { ...tariff(), max_length_metres: '0' }),
    'max_length_metres',
    'The longest vessel priced must be longer than 0 m.',
  ],
  [
    'a currency that is a word',
    () => saveTariff(context, { ...tariff(), currency: 'pounds' }),
    'currency',
    'The currency is written before every amount: a sign or code, such as £.',
  ],
];

describe('a refused field', () => {
  it.each(REFUSALS)('%s: its message, and nothing stored', async (_, save, field, message) => {
    const before = everything();
    const outcome = await save();
    expect(outcome).toEqual({ ok: false, refusals: { [field]: message } });
    expect(everything()).toBe(before);
  });
});

describe('a saved edit', () => {
  it("writes the audit log's entry: who, when, the record before and after", () => {
    expect(saveProfile(context, { ...profile(), open_time_saturday: '08:00 - 16:00' }).ok).toBe(true);
    const [entry] = log.recent();
    expect(entry).toMatchObject({ at: NOW.toISOString(), actor: 'tamsin', kind: 'marina profile' });
    expect(JSON.parse(entry!.before!)).toMatchObject({ open_time_saturday: '08:00 - 17:00' });
    expect(JSON.parse(entry!.after!)).toMatchObject({ open_time_saturday: '08:00 - 16:00' });
  });

  it('is stored with its audit entry or not at all', () => {
    const before = everything();
    const failing: ContentAudit = {
      record: () => {
        throw new Error('disk full');
      },
    };
    expect(() =>
      saveProfile({ ...context, audit: failing }, { ...profile(), web: 'https://new.example.org' }),
    ).toThrow();
    expect(everything()).toBe(before);
  });

  it('a new sponsor with a logo is listed last, its logo kept under its own name', async () => {
    const outcome = await saveSponsor(
      context,
      undefined,
      { ...sponsor(), sponsor_name: 'Kell Rowing Club', position: '9', icon_alignment: 'Top Right' },
      await logo(),
    );
    expect(outcome).toEqual({ ok: true, id: 15 });
    const added = store.sponsors().at(-1)!;
    expect(added).toMatchObject({ id: 15, sponsor_name: 'Kell Rowing Club', icon_alignment: 'Top Right' });
    expect(added.logo).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
    expect(store.media(added.logo.slice('/media/'.length))?.type).toBe('image/png');
    expect(log.recent()[0]).toMatchObject({ kind: 'sponsor', subject: '15 Kell Rowing Club', before: null });
  });

  it('an edited sponsor keeps its logo; none chosen in the strip is stored as none', async () => {
    expect((await saveSponsor(context, 13, sponsor(13))).ok).toBe(true);
    expect(store.sponsor(13)).toMatchObject({
      logo: '/media/sponsors/lock-house-inn.svg',
      icon_alignment: null,
    });
  });

  it('businesses and categories keep the order given', () => {
    expect(saveCategory(context, 3, { ...category(3), position: '1' }).ok).toBe(true);
    expect(store.categories().map((c) => c.id)).toEqual([3, 1, 2, 4, 5, 6]);
    expect(
      saveBusiness(context, undefined, {
        ...business(),
        name: 'Harbour Ices',
        position: '2',
        category_id: '1',
      }),
    ).toEqual({ ok: true, id: 606 });
    expect(
      store
        .businesses(1)
        .map((b) => b.name)
        .slice(0, 2),
    ).toEqual(['The Lock House Inn', 'Harbour Ices']);
  });

  it('berth rates: the weekly discount is kept as a fraction', () => {
    expect(saveTariff(context, { ...tariff(), weekly_percent: '15', quay: '3.45' }).ok).toBe(true);
    expect(store.tariff()).toMatchObject({
      perMetrePerNight: { quay: 3.45 },
      weeklyDiscount: { fraction: 0.15 },
    });
  });

  it('an unknown record is not made up', async () => {
    await expect(saveSponsor(context, 99, sponsor())).rejects.toMatchObject({ status: 404 });
    expect(() => saveBusiness(context, 9999, business())).toThrow(/No such business/);
  });
});
