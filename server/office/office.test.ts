import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushSender } from '../api/push';
import { NOTIFICATIONS } from '../api/notifications';
import { startTestServer, type TestServer } from '../test_server';
import { addTestAccount, OfficeClient, TEST_COST_LOG2 } from './test_office_client';

const PASSWORD = 'tide-tables-and-tea';
let now = Date.parse('2027-01-03T10:00:00Z');
let pushes: Array<{ endpoint: string; urgency: string | undefined; ttl: number | undefined }>;
let test: TestServer;
let client: OfficeClient;

const send: PushSender = (subscription, _payload, options) => {
  pushes.push({ endpoint: subscription.endpoint, urgency: options.urgency, ttl: options.TTL });
  return subscription.endpoint.endsWith('/gone')
    ? Promise.reject(Object.assign(new Error('Gone'), { statusCode: 410 }))
    : Promise.resolve({ statusCode: 201, body: '', headers: {} });
};

async function start(publicOrigin?: string) {
  test = await startTestServer({
    publicOrigin,
    log: true,
    office: { push: send, costLog2: TEST_COST_LOG2, clock: () => now },
  });
  await addTestAccount(test.dataDir, 'jess', PASSWORD);
  client = new OfficeClient(test.server.url, publicOrigin);
}

beforeEach(async () => {
  now = Date.parse('2027-01-03T10:00:00Z');
  pushes = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await start();
});
afterEach(async () => {
  await test.close();
  vi.restoreAllMocks();
});

const appList = async () =>
  ((await (await test.api('/notifications')).json()) as { data: Array<{ title: string }> }).data.map(
    (n) => n.title,
  );

const registerDevice = (endpoint: string) =>
  test.api('/device/register', {
    body: {
      token: JSON.stringify({
        endpoint,
        keys: {
          p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
          auth: 'tBHItJI5svbpez7KI4CCXg',
        },
      }),
      os: 'android',
      os_version: '14',
    },
  });

const noticeId = (location: string | null) => /\/office\/notices\/([0-9a-f]{16})$/.exec(location ?? '')?.[1];

describe('signing in', () => {
  it('a wrong password and an unknown name get the same answer', async () => {
    const csrf = await client.token('/office/sign-in');
    const wrongPassword = await client.post('/office/sign-in', {
      csrf,
      name: 'jess',
      password: 'not the password',
    });
    const unknownName = await client.post('/office/sign-in', { csrf, name: 'nobody', password: PASSWORD });
    const shape = (a: typeof wrongPassword) => ({
      status: a.status,
      body: a.body,
      cookie: a.headers.getSetCookie(),
      type: a.headers.get('content-type'),
    });
    expect(shape(wrongPassword)).toEqual(shape(unknownName));
    expect(wrongPassword.status).toBe(401);
    expect(wrongPassword.body).toContain('That name and password do not match an account.');
  });

  it('signs in with the name in any case, to a fresh session id each time', async () => {
    expect((await client.signIn('Jess', PASSWORD)).status).toBe(303);
    const first = client.jar.get('kelmarrow_office');
    expect((await client.get('/office/')).status).toBe(200);
    await client.signIn('jess', PASSWORD);
    const second = client.jar.get('kelmarrow_office');
    expect(second).not.toBe(first);
    const old = new OfficeClient(test.server.url);
    old.jar.set('kelmarrow_office', first!);
    expect((await old.get('/office/')).headers.get('location')).toBe('/office/sign-in');
  });

  it('a guessing run locks the name, even for the right password, and not another name', async () => {
    await addTestAccount(test.dataDir, 'tom', PASSWORD);
    for (let i = 0; i < 5; i++) expect((await client.signIn('jess', `guess number ${i}`)).status).toBe(401);
    const locked = await client.signIn('jess', PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.body).toContain('Too many tries. Wait 5 minutes before the next one.');
    expect((await new OfficeClient(test.server.url).signIn('tom', PASSWORD)).status).toBe(303);
    now += 5 * 60_000 + 1;
    expect((await client.signIn('jess', PASSWORD)).status).toBe(303);
  });

  it('guesses sent all at once are held to the same limit', async () => {
    const csrf = await client.token('/office/sign-in');
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        client.post('/office/sign-in', { csrf, name: 'jess', password: `parallel guess ${i}` }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(7);
  });

  it('an address trying many names waits too', async () => {
    for (let i = 0; i < 20; i++) await client.signIn(`name${i}`, 'wrong password here');
    expect((await client.signIn('jess', PASSWORD)).status).toBe(429);
  });

  it('the cookie is HttpOnly, SameSite=Strict, for the office only, and lasts at most the hard expiry', async () => {
    await client.signIn('jess', PASSWORD);
    const res = await client.signIn('jess', PASSWORD);
    const [cookie] = res.headers.getSetCookie();
    expect(cookie).toMatch(
      /^kelmarrow_office=[A-Za-z0-9_-]{43}; Path=\/office; HttpOnly; SameSite=Strict; Max-Age=259200$/,
    );
  });

  it('behind https (PUBLIC_ORIGIN) the cookie is Secure and POSTs must come from that origin', async () => {
    await test.close();
    await start('https://marina.example.org');
    const res = await client.signIn('jess', PASSWORD);
    expect(res.status).toBe(303);
    expect(res.headers.getSetCookie()[0]).toMatch(/^__Secure-kelmarrow_office=.*; Secure$/);
    const csrf = await client.token('/office/');
    const fromPlain = await client.post(
      '/office/notices',
      { csrf, title: 't', message: 'm' },
      test.server.url.slice(0, -1),
    );
    expect(fromPlain.status).toBe(403);
  });
});

describe('sessions', () => {
  it.each([
    { idle: true, steps: [4 * 3_600_000 + 1] },
    { idle: false, steps: Array.from({ length: 25 }, () => 3 * 3_600_000) },
  ])('end after hours unused or days after sign-in (idle: $idle)', async ({ steps }) => {
    await client.signIn('jess', PASSWORD);
    let last = 200;
    for (const step of steps) {
      now += step;
      last = (await client.get('/office/')).status;
    }
    expect(last).toBe(303);
  });

  it('after "Sign out" the session is refused everywhere, for pages and forms', async () => {
    await client.signIn('jess', PASSWORD);
    const copy = new OfficeClient(test.server.url);
    copy.jar.set('kelmarrow_office', client.jar.get('kelmarrow_office')!);
    const csrf = await client.token('/office/');
    expect((await client.post('/office/sign-out', { csrf })).headers.get('location')).toBe('/office/sign-in');
    expect((await copy.get('/office/')).status).toBe(303);
    const posted = await copy.post('/office/notices', { csrf, title: 'After sign-out', message: 'm' });
    expect(posted.status).toBe(403);
    expect(posted.body).toContain('You are signed out, so nothing was done.');
    expect(await appList()).not.toContain('After sign-out');
  });
});

describe('a POST the office must refuse stores nothing, and says so', () => {
  const staleToken = async () => {
    await client.signIn('jess', PASSWORD);
    const old = await client.token('/office/');
    await client.signIn('jess', PASSWORD);
    return old;
  };
  it.each([
    {
      why: 'no session',
      says: 'You are signed out',
      prepare: () => Promise.resolve('whatever'),
      origin: undefined,
    },
    { why: 'a stale CSRF token', says: 'This form has expired', prepare: staleToken, origin: undefined },
    {
      why: 'no CSRF token',
      says: 'This form has expired',
      prepare: async () => (await client.signIn('jess', PASSWORD), ''),
      origin: undefined,
    },
    {
      why: 'another origin',
      says: 'did not come from the harbour office',
      prepare: async () => (await client.signIn('jess', PASSWORD), client.token('/office/')),
      origin: 'https://evil.example.com',
    },
    {
      why: 'no Origin',
      says: 'did not come from the harbour office',
      prepare: async () => (await client.signIn('jess', PASSWORD), client.token('/office/')),
      origin: null,
    },
  ])('$why', async ({ prepare, origin, says }) => {
    const csrf = await prepare();
    const before = await appList();
    const res = await client.post('/office/notices', { csrf, title: 'Forged', message: 'Forged' }, origin);
    expect(res.status).toBe(403);
    expect(res.body).toContain(says);
    expect(res.body).toContain('nothing was done');
    expect(await appList()).toEqual(before);
    expect(pushes).toEqual([]);
  });

  it.each([
    { why: 'another origin', origin: 'https://evil.example.com', stale: false },
    { why: 'a stale CSRF token', origin: undefined, stale: true },
  ])('a withdrawal from $why leaves the notice in the app list', async ({ origin, stale }) => {
    await client.signIn('jess', PASSWORD);
    const sent = await client.send('Keep me', 'Still listed.');
    const id = noticeId(sent.headers.get('location'))!;
    const csrf = await client.token(`/office/notices/${id}`);
    if (stale) await client.signIn('jess', PASSWORD);
    const res = await client.post(`/office/notices/${id}/withdraw`, { csrf }, origin);
    expect(res.status).toBe(403);
    expect(res.body).toContain('nothing was done');
    expect(await appList()).toContain('Keep me');
  });

  it.each([
    { why: 'another origin', origin: 'https://evil.example.com', csrf: true },
    { why: 'no CSRF token', origin: undefined, csrf: false },
  ])('a sign-in from $why signs nobody in', async ({ origin, csrf }) => {
    const token = csrf ? await client.token('/office/sign-in') : '';
    const res = await client.post(
      '/office/sign-in',
      { csrf: token, name: 'jess', password: PASSWORD },
      origin,
    );
    expect(res.status).toBe(403);
    expect(res.headers.getSetCookie()).toEqual([]);
  });
});

describe('sending a notice', () => {
  it('stores it at once, pushes to every device, shows the result; withdrawn, it leaves the app list', async () => {
    await registerDevice('https://push.example.org/a');
    await registerDevice('https://push.example.org/gone');
    await client.signIn('jess', PASSWORD);
    expect((await client.get('/office/')).body).toContain('2 registered devices');
    const sent = await client.send('Gale warning', 'Force 8 tonight.', true);
    expect(sent.status).toBe(303);
    const id = noticeId(sent.headers.get('location'))!;
    expect((await appList())[0]).toBe('Gale warning');
    await vi.waitFor(async () =>
      expect((await client.get(`/office/notices/${id}/status`)).body).toContain('"sending":false'),
    );
    expect(pushes).toEqual([
      { endpoint: 'https://push.example.org/a', urgency: 'high', ttl: 21600 },
      { endpoint: 'https://push.example.org/gone', urgency: 'high', ttl: 21600 },
    ]);
    const page = await client.get(`/office/notices/${id}`);
    expect(page.body).toContain('2 devices: 1 delivered, 1 gone (removed), 0 failed');
    expect((await client.get('/office/')).body).toContain('1 registered device');

    const csrf = await client.token(`/office/notices/${id}`);
    expect((await client.post(`/office/notices/${id}/withdraw`, { csrf })).status).toBe(303);
    expect(await appList()).not.toContain('Gale warning');
    expect((await client.get('/office/notices')).body).toMatch(
      /Gale warning[\s\S]*jess · urgent · Withdrawn/,
    );
    const audit = (await client.get('/office/audit')).body;
    for (const action of ['sign-in: jess', 'notice sent: jess', 'notice withdrawn: jess'])
      expect(audit).toContain(action);
  });

  it('shows HTML in a notice as text in the office, and hands it to the app as it was typed', async () => {
    await client.signIn('jess', PASSWORD);
    const title = '<img src=x onerror=alert(1)>';
    const sent = await client.send(title, '<script>alert("x")</script>');
    const page = await client.get(sent.headers.get('location')!);
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(page.body).not.toContain('<script>alert');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect((await test.kept(NOTIFICATIONS)).at(-1)).toMatchObject({ title });
  });

  it.each([
    { title: '', message: 'm', says: 'A notice needs a title.' },
    { title: 't', message: ' ', says: 'A notice needs a message.' },
    { title: 't', message: 'x'.repeat(1501), says: 'The message must be at most 1500 characters.' },
  ])('refuses a notice it cannot send: $says', async ({ title, message, says }) => {
    await client.signIn('jess', PASSWORD);
    const res = await client.send(title, message);
    expect(res.status).toBe(422);
    expect(res.body).toContain(says);
    expect(pushes).toEqual([]);
  });
});

describe('what the office sees', () => {
  it('exports the sign-ups as CSV with formula cells made inert, and logs the export', async () => {
    for (const email of ['ann@example.org', '=1+1@example.org', '"a,b"@example.org'])
      expect((await test.api('/subscribe', { body: { email, sponsor_id: null } })).status).toBe(200);
    await client.signIn('jess', PASSWORD);
    const csv = await client.get('/office/sign-ups.csv');
    expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(csv.headers.get('content-disposition')).toMatch(/^attachment;/);
    const lines = csv.body.split('\r\n');
    expect(lines[0]).toBe('"email","sponsor_id","subscribed_at"');
    expect(lines[1]).toMatch(/^"ann@example.org","","2027-/);
    expect(lines[2]).toMatch(/^"'=1\+1@example.org",/);
    expect(lines[3]).toMatch(/^"""a,b""@example.org",/);
    expect((await client.get('/office/audit')).body).toContain('sign-ups exported: jess');
  });

  it('every page has the office policy, is never cached, and has no inline script or style', async () => {
    await client.signIn('jess', PASSWORD);
    const notice = (await client.send('Lock closed', 'Until noon.')).headers.get('location')!;
    for (const path of ['/office/', '/office/notices', notice, '/office/sign-ups', '/office/audit']) {
      const page = await client.get(path);
      expect([path, page.status]).toEqual([path, 200]);
      expect(page.headers.get('content-security-policy')).toBe(
        "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      );
      expect(page.headers.get('cache-control')).toBe('no-store');
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>|<style|\sstyle=|\son[a-z]+=/i);
    }
  });

  it('sends a visitor who is not signed in to the sign-in page, from every page', async () => {
    for (const path of [
      '/office/',
      '/office/notices',
      '/office/sign-ups',
      '/office/sign-ups.csv',
      '/office/audit',
    ]) {
      const res = await client.get(path);
      expect([path, res.status, res.headers.get('location')]).toEqual([path, 303, '/office/sign-in']);
    }
  });
});

describe('passwords', () => {
  it('appear in no log line and not in the database in clear', async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    await client.signIn('jess', 'a wrong password of mine');
    await client.signIn('jess', PASSWORD);
    const tsx = join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const script = join(import.meta.dirname, '..', '..', 'scripts', 'office.ts');
    const cli = execFileSync(tsx, [script, 'add-user', 'lockkeeper'], {
      env: { ...process.env, DATA_DIR: test.dataDir },
      input: 'river-gate-at-dawn\nriver-gate-at-dawn\n',
    }).toString();
    lines.push(cli);
    expect(lines.some((line) => line.includes('/office/sign-in'))).toBe(true);
    const stored = readdirSync(test.dataDir).map((file) =>
      readFileSync(join(test.dataDir, file)).toString('latin1'),
    );
    for (const secret of [PASSWORD, 'a wrong password of mine', 'river-gate-at-dawn']) {
      expect(lines.join('\n')).not.toContain(secret);
      for (const bytes of stored) expect(bytes).not.toContain(secret);
    }
  });
});
