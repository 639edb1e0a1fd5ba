import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORIES } from '../api/businesses';
import { marinaAnswer } from '../api/marina';
import { SPONSOR_MEDIA_PATH, SPONSORS } from '../api/sponsors';
import { openDatabase } from '../store/database';
import { startTestServer, TEST_TOKEN, type TestServer } from '../test_server';
import { ContentChangeLog } from './content_audit';
import { ContentStore } from './content_store';
import { saveProfile, saveSponsor, saveTariff, type EditContext } from './edits';
import { profileFields, sponsorFields, tariffFields } from './form_fields';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** An edit as the office makes it: through a connection of its own to the server's database. */
async function edit<R>(work: (context: EditContext) => R | Promise<R>): Promise<R> {
  const db = openDatabase(t.dataDir);
  try {
    const store = new ContentStore(db);
    return await work({ store, audit: new ContentChangeLog(db), actor: 'tamsin' });
  } finally {
    db.close();
  }
}

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, t.server.url), { headers: { Authorization: `Bearer ${TEST_TOKEN}`, ...headers } });

describe('content from the database', () => {
  it("answers today's demo content, in today's shapes", async () => {
    expect(await (await t.api('/marina-profile')).json()).toEqual(marinaAnswer());
    const origin = t.server.url.replace(/\/$/, '');
    expect(await (await t.api('/sponsors')).json()).toEqual({
      data: SPONSORS.map(({ logo, ...s }) => ({
        ...s,
        icon_location_sponsor: `${origin}${SPONSOR_MEDIA_PATH}${logo}`,
      })),
    });
    expect(await (await t.api('/businessTypes')).json()).toEqual({
      data: CATEGORIES.map(({ id, name }) => ({ id, name })),
    });
    const [first] = CATEGORIES;
    const { data } = (await (await t.api(`/businesses?type=${first!.id}`)).json()) as { data: unknown[] };
    expect(data).toEqual(
      first!.businesses.map((b) => ({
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
    );
  });

  it.each(['/api/marina-profile', '/api/sponsors', '/api/businessTypes', '/api/businesses?type=2'])(
    '%s fetched twice: 200, then 304 without a body',
    async (path) => {
      const first = await get(path);
      expect(first.status).toBe(200);
      const etag = first.headers.get('etag')!;
      expect(etag).toMatch(/^W\/"[\w-]{27}"$/);
      const again = await get(path, { 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(etag);
      expect(await again.text()).toBe('');
      expect((await get(path, { 'If-None-Match': '"other", ' + etag.slice(2) })).status).toBe(304);
      expect((await get(path, { 'If-None-Match': '"other"' })).status).toBe(200);
    },
  );

  it('an edit changes the validator; a refused one leaves the last good content and its validator', async () => {
    const first = await get('/api/marina-profile');
    const etag = first.headers.get('etag')!;
    const refused = await edit((c) =>
      saveProfile(c, { ...profileFields(c.store.profile()!), phone_numbers_0: '' }),
    );
    expect(refused.ok).toBe(false);
    expect((await get('/api/marina-profile', { 'If-None-Match': etag })).status).toBe(304);
    await edit((c) =>
      saveProfile(c, { ...profileFields(c.store.profile()!), open_time_saturday: '10:00 - 16:00' }),
    );
    const changed = await get('/api/marina-profile', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(((await changed.json()) as { data: { open_time_saturday: string } }).data.open_time_saturday).toBe(
      '10:00 - 16:00',
    );
  });

  it('the calculator prices with the berth rates the office keeps', async () => {
    await edit((c) =>
      saveTariff(c, { ...tariffFields(c.store.tariff()!), river: '3.00', harbour_dues: '0' }),
    );
    const res = await t.api('/rates/calculate', {
      body: { length: '10', measurement: 'metre', rates_for: 'river', number_of_nights: '2' },
    });
    const { values } = (await res.json()) as { values: Array<{ label: string; value: string }> };
    expect(values[0]).toEqual({ label: 'River berth: 10 m × 2 nights at 3.00/m', value: '60.00' });
    expect(values.at(-1)).toEqual({ label: 'Total', value: '60.00' });
  });
});

describe('the calculator with an edited tariff', () => {
  it('a weekly discount of 0% gives no discount line and says nothing of one', async () => {
    await edit((c) => saveTariff(c, { ...tariffFields(c.store.tariff()!), weekly_percent: '0' }));
    const res = await t.api('/rates/calculate', {
      body: { length: '10', measurement: 'metre', rates_for: 'quay', number_of_nights: '7' },
    });
    const { values, notes } = (await res.json()) as { values: Array<{ label: string }>; notes: string[] };
    expect(values.map((v) => v.label)).not.toContainEqual(expect.stringContaining('discount'));
    expect(notes.at(-1)).toBe('Prices include VAT at 20%.');
  });
});

describe('an uploaded logo', () => {
  it('is served from /media/ under its content hash, with its type, nosniff and a long immutable cache', async () => {
    const png = await sharp({ create: { width: 120, height: 40, channels: 4, background: '#22AAE0' } })
      .png()
      .toBuffer();
    await edit((c) => saveSponsor(c, 12, sponsorFields(c.store.sponsor(12)!), png));
    const { data } = (await (await t.api('/sponsors')).json()) as {
      data: Array<{ id: number; icon_location_sponsor: string }>;
    };
    const address = data.find((s) => s.id === 12)!.icon_location_sponsor;
    expect(address).toMatch(new RegExp(`^${t.server.url}media/[0-9a-f]{32}\\.png$`));
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect((await sharp(bytes).metadata()).width).toBe(120);
    const head = await fetch(address, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(bytes.length));
    expect(await head.text()).toBe('');
    expect((await fetch(address, { headers: { 'If-None-Match': res.headers.get('etag')! } })).status).toBe(
      304,
    );
  });

  it.each(['/media/0123456789abcdef0123456789abcdef.png', '/media/../kelmarrow.db', '/media/logo.svg'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(new URL(path, t.server.url))).status).toBe(404);
    },
  );
});
