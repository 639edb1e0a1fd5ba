import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addTestAccount, OfficeClient, TEST_COST_LOG2, type Answer } from '../../office/test_office_client';
import { startTestServer, type TestServer } from '../../test_server';
import { formValues } from './test_form_scraper';

const PASSWORD = 'tide-tables-and-tea';
let t: TestServer;
let client: OfficeClient;

beforeAll(async () => {
  t = await startTestServer({ office: { costLog2: TEST_COST_LOG2 } });
  await addTestAccount(t.dataDir, 'jess', PASSWORD);
  client = new OfficeClient(t.server.url);
  expect((await client.signIn('jess', PASSWORD)).status).toBe(303);
});
afterAll(() => t.close());

const profile = async () =>
  ((await (await t.api('/marina-profile')).json()) as { data: Record<string, unknown> }).data;

/** A form as the browser sends it: the fields it shows, with some changed. */
async function submit(path: string, changes: Record<string, string>): Promise<Answer> {
  const values = formValues((await client.get(path)).body, path);
  return client.post(path, { ...values, ...changes });
}

/** A multipart form with a file, as the sponsor form sends it. */
async function upload(path: string, changes: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const body = new FormData();
  for (const [name, value] of Object.entries({
    ...formValues((await client.get(path)).body, path),
    ...changes,
  }))
    body.append(name, value);
  if (file) body.append('logo', new Blob([new Uint8Array(file.bytes)]), file.name);
  const cookie = [...client.jar].map(([name, value]) => `${name}=${value}`).join('; ');
  const res = await fetch(new URL(path, t.server.url), {
    method: 'POST',
    body,
    headers: { Cookie: cookie, Origin: client.origin },
    redirect: 'manual',
  });
  return { status: res.status, location: res.headers.get('location'), body: await res.text() };
}

describe('the content pages of the office', () => {
  it.each([
    ['/office/marina', 'Marina profile', ['Weekdays', 'Saturday', 'Sunday', 'Latitude', 'Phone 1 numbers']],
    ['/office/sponsors/12', 'Tregarn Marine Engineering', ['Name', 'Logo', 'Top Left', 'Top Right']],
    ['/office/businesses/101', 'The Lock House Inn', ['Category', 'Place in the list', 'Phone']],
    ['/office/rates', 'Berth rates', ['Quay berth, per metre a night', 'Weekly discount (%)']],
  ])('%s is reached from the menu, its fields labelled, saved by "Save"', async (path, title, labels) => {
    const { status, body } = await client.get(path);
    expect(status).toBe(200);
    expect(body).toContain(`<h1>${title}</h1>`);
    for (const link of ['Marina profile', 'Sponsors', 'Local businesses', 'Berth rates'])
      expect(body).toMatch(new RegExp(`<a href="/office/[a-z]+"[^>]*>\\s*${link}\\s*</a`));
    for (const label of labels)
      expect(body).toMatch(new RegExp(`<label for="[^"]+">${label.replace(/[()]/g, '\\$&')}</label>`));
    expect(body).toContain('<button type="submit">Save</button>');
  });

  it('every content page has the office policy, is never cached, and has no inline script or style', async () => {
    for (const path of [
      '/office/marina',
      '/office/sponsors',
      '/office/sponsors/11',
      '/office/sponsors/new',
      '/office/businesses',
      '/office/businesses/201',
      '/office/businesses/new',
      '/office/businesses/categories/2',
      '/office/businesses/categories/new',
      '/office/rates',
    ]) {
      const page = await client.get(path);
      expect([path, page.status]).toEqual([path, 200]);
      expect(page.headers.get('content-security-policy')).toMatch(
        /^default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self';/,
      );
      expect(page.headers.get('cache-control')).toBe('no-store');
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>|<style|\sstyle=|\son[a-z]+=/i);
    }
    expect((await client.get('/office/sponsors/99')).status).toBe(404);
  });

  it('signed out, a page sends to sign in and a form stores nothing', async () => {
    const stranger = new OfficeClient(t.server.url);
    expect((await stranger.get('/office/marina')).headers.get('location')).toBe('/office/sign-in');
    const before = await profile();
    const posted = await stranger.post('/office/marina', {
      marina_name: 'Taken',
      welcome_text: 'Taken Over',
    });
    expect(posted.status).toBe(403);
    expect(await profile()).toEqual(before);
  });

  it('a form from another origin, or with a stale token, stores nothing', async () => {
    const before = await profile();
    const values = formValues((await client.get('/office/marina')).body, '/office/marina');
    const changed = { ...values, open_time_sunday: 'Closed' };
    expect((await client.post('/office/marina', changed, 'https://evil.example.net')).status).toBe(403);
    expect((await client.post('/office/marina', { ...changed, csrf: 'stale' })).status).toBe(403);
    expect(await profile()).toEqual(before);
  });

  it("Saturday's new opening time reaches the app's answer, and the audit log says who changed what", async () => {
    const saved = await submit('/office/marina', { open_time_saturday: '09:00 - 12:30' });
    expect(saved.status).toBe(303);
    expect(saved.headers.get('location')).toBe('/office/marina?saved=1');
    expect((await profile()).open_time_saturday).toBe('09:00 - 12:30');
    expect((await client.get('/office/marina?saved=1')).body).toContain(
      'Saved. Phones show it at their next fetch.',
    );
    const log = (await client.get('/office/audit')).body;
    expect(log).toContain('content changed: jess');
    expect(log).toContain(
      'marina profile Kelmarrow Marina: open_time_saturday &quot;08:00 - 17:00&quot; → &quot;09:00 - 12:30&quot;',
    );
  });

  it('a phone without a number is refused with its message, keeps what was typed, stores nothing', async () => {
    const before = await profile();
    const refused = await submit('/office/marina', {
      phone_numbers_0: '',
      open_time_sunday: 'Closed all day',
    });
    expect(refused.status).toBe(422);
    expect(refused.body).toContain('A phone entry needs at least one number.');
    expect(refused.body).toContain('Nothing was saved: one field needs changing.');
    expect(refused.body).toMatch(
      /aria-invalid="true"\s+aria-describedby="f-phone-numbers-0-hint f-phone-numbers-0-error"/,
    );
    expect(formValues(refused.body, '/office/marina')).toMatchObject({
      open_time_sunday: 'Closed all day',
      phone_label_0: 'Harbour Office',
    });
    expect(await profile()).toEqual(before);
  });

  it('a logo uploaded and made "Top Right" is what the app receives for that sponsor', async () => {
    const png = await sharp({ create: { width: 160, height: 48, channels: 3, background: '#22AAE0' } })
      .png()
      .toBuffer();
    const saved = await upload(
      '/office/sponsors/11',
      { icon_alignment: 'Top Right' },
      { name: 'chandlers.png', bytes: png },
    );
    expect(saved.status).toBe(303);
    const { data } = (await (await t.api('/sponsors')).json()) as {
      data: Array<{ id: number; icon_alignment: string; icon_location_sponsor: string }>;
    };
    const chandlers = data.find((s) => s.id === 11)!;
    expect(chandlers.icon_alignment).toBe('Top Right');
    expect(chandlers.icon_location_sponsor).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
    expect((await fetch(chandlers.icon_location_sponsor)).headers.get('content-type')).toBe('image/png');
  });

  it.each([
    [
      'an SVG',
      'logo.svg',
      () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'SVG logos are not taken: save the logo as PNG, JPEG or WebP.',
    ],
    [
      'an HTML file named .png',
      'logo.png',
      () => Buffer.from('<!doctype html><script>alert(1)</script>'),
      'A logo must be a PNG, JPEG or WebP picture.',
    ],
    [
      'a 20 MB image',
      'big.png',
      () =>
        Buffer.concat([
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          Buffer.alloc(20 * 1024 * 1024),
        ]),
      'A logo must be at most 1 MB.',
    ],
  ])('%s is refused on the form, the name typed kept, nothing stored', async (_, name, bytes, message) => {
    const before = await (await t.api('/sponsors')).text();
    const refused = await upload(
      '/office/sponsors/12',
      { sponsor_name: 'Tregarn Marine (typed)' },
      { name, bytes: bytes() },
    );
    expect(refused.status).toBe(422);
    expect(refused.body).toContain(message);
    expect(formValues(refused.body, '/office/sponsors/12').sponsor_name).toBe('Tregarn Marine (typed)');
    expect(await (await t.api('/sponsors')).text()).toBe(before);
  });

  it('a new business goes where it is put in its category; the berth rates price the next calculation', async () => {
    const added = await submit('/office/businesses/new', {
      name: 'Harbour Ices',
      category_id: '1',
      position: '1',
      phone: '01632 960299',
    });
    expect(added.status).toBe(303);
    const { data } = (await (await t.api('/businesses?type=1')).json()) as {
      data: Array<{ business_name: string }>;
    };
    expect(data[0]?.business_name).toBe('Harbour Ices');
    expect((await submit('/office/rates', { quay: '-1' })).body).toContain('A price cannot be below zero.');
    expect((await submit('/office/rates', { currency: '€' })).status).toBe(303);
    const rates = await t.api('/rates/calculate', {
      body: { length: '8', measurement: 'metre', rates_for: 'quay', number_of_nights: '1' },
    });
    expect(((await rates.json()) as { currency: string }).currency).toBe('€');
  });
});
