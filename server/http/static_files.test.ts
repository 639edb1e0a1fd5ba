import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app';
import { startTestServer, type TestServer } from '../test_server';
import { hashSource, PAGE_SCRIPTS_FILE } from './page_scripts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ externalOrigins: ['https://api.kelmarrow.example.org'] });
});
afterAll(() => t.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, t.server.url), { headers });
const page = { Accept: 'text/html,application/xhtml+xml' };

describe('the app pages', () => {
  it('go out with the content security policy and the usual security headers', async () => {
    const res = await get('/', page);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const policy = Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split('; ').map((directive): [string, string] => {
        const [name = '', ...values] = directive.split(' ');
        return [name, values.join(' ')];
      }),
    );
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': `'self' ${hashSource('window.early=1;')}`,
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https:",
      'font-src': "'self'",
      'connect-src': "'self' https://api.kelmarrow.example.org",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'frame-ancestors': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'object-src': "'none'",
    });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(res.headers.get('permissions-policy')).toContain('camera=()');
  });

  it("allow the inline scripts of the build they serve, a route's page and a later build's alike", async () => {
    const file = join(t.distDir, PAGE_SCRIPTS_FILE);
    const built = await readFile(file, 'utf8');
    const scriptSrc = async (path: string) =>
      (await get(path, page)).headers.get('content-security-policy')?.match(/script-src ([^;]*)/)?.[1];
    expect(await scriptSrc('/tides-page')).toBe(`'self' ${hashSource('window.early=1;')}`);
    await writeFile(file, JSON.stringify({ scriptSrc: [hashSource('window.later=2;')] }));
    try {
      expect(await scriptSrc('/')).toBe(`'self' ${hashSource('window.later=2;')}`);
    } finally {
      await writeFile(file, built);
    }
  });

  it('fall back to index.html for app routes that ask for HTML, and not for files or the API', async () => {
    const route = await get('/tides-page', page);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>Sail Kelmarrow</title>');
    expect(route.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect((await get('/assets/missing-Abcdefgh.js')).status).toBe(404);
    expect((await get('/api/unknown', page)).status).toBe(401);
  });

  it('serve each file with its type and caching', async () => {
    const cases: Array<[string, string, string]> = [
      ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
      ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
      ['/assets/index-Bq3xY_9a.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      [
        '/assets/home_page-Dq81xY.js',
        'text/javascript; charset=utf-8',
        'public, max-age=31536000, immutable',
      ],
      ['/assets/index-C4fe77Zz.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
      [
        '/assets/raleway-latin-400-normal-Dk2pQ1xY.woff2',
        'font/woff2',
        'public, max-age=31536000, immutable',
      ],
    ];
    for (const [path, type, caching] of cases) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type'), path).toBe(type);
      expect(res.headers.get('cache-control'), path).toBe(caching);
      expect(res.headers.get('x-content-type-options'), path).toBe('nosniff');
    }
  });

  it('answer a revalidation with 304', async () => {
    const first = await get('/sw.js');
    const etag = first.headers.get('etag')!;
    const again = await get('/sw.js', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
  });

  it('never serve anything outside the built app', async () => {
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/%2e%2e%2f%2e%2e%2fpackage.json',
      '/..%5cpackage.json',
      '/.env',
      '/%00',
    ]) {
      const res = await get(path);
      expect(res.status, path).toBe(404);
    }
  });

  it('refuse other methods', async () => {
    expect((await fetch(new URL('/', t.server.url), { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('without a build', () => {
  it('says to run npm run build', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-nobuild-'));
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      distDir: join(dataDir, 'no-dist'),
    });
    try {
      const res = await fetch(server.url, { headers: page });
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    } finally {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
