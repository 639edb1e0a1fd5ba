import type { Db } from '../store/database';
import { withStorage } from '../store/database';
import { ensureContentSchema } from './content_schema';
import type { Business, BusinessCategory, MarinaProfile, PhoneGroup, Sponsor, Tariff } from './content_types';
import { seedContentOnce } from './seed';

type Row = Record<string, unknown>;

/** The profile's own columns: the office's form has a field for each. */
export const PROFILE_COLUMNS = [
  'marina_name',
  'welcome_text',
  'contact_name',
  'address_1',
  'address_2',
  'address_3',
  'postcode',
  'facebook_link',
  'flickr_link',
  'twitter_link',
  'channel_name',
  'channel_number',
  'channel_name_1',
  'channel_number_1',
  'open_time_weekdays',
  'open_time_saturday',
  'open_time_sunday',
  'loc_lat',
  'loc_long',
  'email',
  'web',
  'position',
] as const;

export const SPONSOR_COLUMNS = [
  'id',
  'position',
  'sponsor_name',
  'address_1',
  'address_2',
  'address_3',
  'postcode',
  'contact_name',
  'phone',
  'email',
  'web',
  'message',
  'open_time_weekdays',
  'open_time_saturday',
  'open_time_sunday',
  'loc_lat',
  'loc_long',
  'logo',
  'icon_alignment',
] as const;

const BUSINESS_COLUMNS = [
  'id',
  'category_id',
  'position',
  'name',
  'address',
  'lat',
  'long',
  'contact',
  'phone',
  'email',
  'web',
] as const;

const placeholders = (n: number) => Array<string>(n).fill('?').join(', ');

/** Puts a record by its id, all named columns at once. */
function upsert(db: Db, table: string, columns: readonly string[], record: Row): void {
  const updates = columns.filter((c) => c !== 'id').map((c) => `${c} = excluded.${c}`);
  db.prepare(
    `INSERT INTO ${table}(${columns.join(', ')}) VALUES (${placeholders(columns.length)})
     ON CONFLICT(id) DO UPDATE SET ${updates.join(', ')}`,
  ).run(...columns.map((c) => record[c] ?? null));
}

export interface StoredMedia {
  name: string;
  type: string;
  bytes: Buffer;
}

/**
 * The app's content in the database: read by the API on every request, written only by the edits of
 * `edits.ts`, which check everything first. The demo content is put in once, on the first start.
 */
export class ContentStore {
  constructor(readonly db: Db) {
    // One transaction for the tables and the seed: the log of a first start stays a few pages long.
    this.transaction(() => {
      ensureContentSchema(db);
      seedContentOnce(this);
    });
  }

  profile(): MarinaProfile | undefined {
    return withStorage(() => {
      const row = this.db.prepare('SELECT * FROM content_profile WHERE id = 1').get() as Row | undefined;
      if (!row) return undefined;
      const phones = (
        this.db.prepare('SELECT label, numbers FROM content_phones ORDER BY position').all() as Array<{
          label: string | null;
          numbers: string;
        }>
      ).map((p): PhoneGroup => ({ label: p.label, numbers: JSON.parse(p.numbers) as string[] }));
      const profile = Object.fromEntries(PROFILE_COLUMNS.map((c) => [c, row[c] ?? null]));
      return { ...profile, phones } as unknown as MarinaProfile;
    });
  }

  putProfile(profile: MarinaProfile): void {
    this.db
      .prepare(
        `INSERT INTO content_profile(id, ${PROFILE_COLUMNS.join(', ')}) VALUES (1, ${placeholders(PROFILE_COLUMNS.length)})
         ON CONFLICT(id) DO UPDATE SET ${PROFILE_COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')}`,
      )
      .run(...PROFILE_COLUMNS.map((c) => profile[c]));
    this.db.prepare('DELETE FROM content_phones').run();
    const put = this.db.prepare('INSERT INTO content_phones(position, label, numbers) VALUES (?, ?, ?)');
    profile.phones.forEach((p, i) => put.run(i, p.label, JSON.stringify(p.numbers)));
  }

  sponsors(): Sponsor[] {
    return withStorage(
      () => this.db.prepare('SELECT * FROM content_sponsors ORDER BY position, id').all() as Sponsor[],
    );
  }

  sponsor(id: number): Sponsor | undefined {
    return this.sponsors().find((s) => s.id === id);
  }

  putSponsor(sponsor: Sponsor): void {
    upsert(this.db, 'content_sponsors', SPONSOR_COLUMNS, sponsor as unknown as Row);
  }

  /** The next free id of a table, for a record added in the office. */
  nextId(table: 'content_sponsors' | 'content_categories' | 'content_businesses'): number {
    const row = this.db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as {
      id: number;
    };
    return row.id;
  }

  media(name: string): StoredMedia | undefined {
    return withStorage(
      () =>
        this.db.prepare('SELECT name, type, bytes FROM content_media WHERE name = ?').get(name) as
          StoredMedia | undefined,
    );
  }

  putMedia(media: StoredMedia & { width: number; height: number }, now: Date): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO content_media(name, type, bytes, width, height, added_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(media.name, media.type, media.bytes, media.width, media.height, now.toISOString());
  }

  categories(): BusinessCategory[] {
    return withStorage(
      () =>
        this.db
          .prepare('SELECT id, position, name FROM content_categories ORDER BY position, id')
          .all() as BusinessCategory[],
    );
  }

  putCategory(category: BusinessCategory): void {
    upsert(this.db, 'content_categories', ['id', 'position', 'name'], category as unknown as Row);
  }

  businesses(categoryId?: number): Business[] {
    return withStorage(() =>
      categoryId === undefined
        ? (this.db.prepare('SELECT * FROM content_businesses ORDER BY position, id').all() as Business[])
        : (this.db
            .prepare('SELECT * FROM content_businesses WHERE category_id = ? ORDER BY position, id')
            .all(categoryId) as Business[]),
    );
  }

  business(id: number): Business | undefined {
    return withStorage(
      () => this.db.prepare('SELECT * FROM content_businesses WHERE id = ?').get(id) as Business | undefined,
    );
  }

  putBusiness(business: Business): void {
    upsert(this.db, 'content_businesses', BUSINESS_COLUMNS, business as unknown as Row);
  }

  tariff(): Tariff | undefined {
    return withStorage(() => {
      const row = this.db.prepare('SELECT tariff FROM content_tariff WHERE id = 1').get() as
        { tariff: string } | undefined;
      return row ? (JSON.parse(row.tariff) as Tariff) : undefined;
    });
  }

  putTariff(tariff: Tariff): void {
    this.db
      .prepare(
        'INSERT INTO content_tariff(id, tariff) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET tariff = excluded.tariff',
      )
      .run(JSON.stringify(tariff));
  }

  /** Numbers a list's records 0, 1, 2… in the order given. */
  renumber(
    table: 'content_sponsors' | 'content_categories' | 'content_businesses',
    ids: readonly number[],
  ): void {
    const put = this.db.prepare(`UPDATE ${table} SET position = ? WHERE id = ?`);
    ids.forEach((id, position) => put.run(position, id));
  }

  /** Runs `work` in one transaction: all of it is stored, or nothing. */
  transaction<R>(work: () => R): R {
    return withStorage(() => this.db.transaction(work)());
  }
}
