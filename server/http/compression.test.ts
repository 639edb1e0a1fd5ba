import { request, type IncomingMessage } from 'node:http';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../scripts/compressed_copies';
import { AnswerMemo, KeptAnswer } from './memo';
import { startTestServer, TEST_TOKEN, type TestServer } from '../test_server';

const SCRIPT = '/assets/screen-Dq81xY_z.js';
const source = Array.from({ length: 200 }, (_, i) => `export const line${i} = "entry number ${i}";`).join(
  '\n',
);

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  await writeFile(join(t.distDir, SCRIPT), source);
  await writeCompressedCopies(t.distDir);
});
afterAll(() => t.close());

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The answer's bytes as they travel, not decoded (fetch would decode them). */
function rawGet(path: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, t.server.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])(
    'a script asked with Accept-Encoding "%s" goes as %s, the same bytes once decoded',
    async (accept, sent) => {
      const res = await rawGet(SCRIPT, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(sent === 'none' ? undefined : sent);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      if (sent !== 'none') expect(res.body.length).toBeLessThan(source.length / 4);
      expect(decoders[sent]!(res.body).toString()).toBe(source);
    },
  );

  it('keeps one validator per encoding, so a cached plain copy is never confirmed for a compressed one', async () => {
    const plain = await rawGet(SCRIPT, {});
    const packed = await rawGet(SCRIPT, { 'Accept-Encoding': 'br' });
    expect(plain.headers.etag).not.toBe(packed.headers.etag);
    const again = await rawGet(SCRIPT, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(packed.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it('sends a file too small to gain from compression plain', async () => {
    const res = await rawGet('/assets/index-C4fe77Zz.css', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('body{margin:0}');
  });

  it('compresses a JSON answer above 1 KB on the fly, and not a small one', async () => {
    const auth = { Authorization: `Bearer ${TEST_TOKEN}`, 'Accept-Encoding': 'br, gzip' };
    const large = await rawGet('/api/sponsors', auth);
    expect(large.status).toBe(200);
    expect(large.headers['content-encoding']).toBe('br');
    expect(large.headers.vary).toBe('Accept-Encoding');
    expect(JSON.parse(brotliDecompressSync(large.body).toString())).toEqual(
      await (await t.api('/sponsors')).json(),
    );
    const small = await rawGet('/api/unknown', auth);
    expect(small.status).toBe(404);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toHaveProperty('error');
  });
});

describe('a kept answer', () => {
  it('is compressed once per encoding, however often it is sent', () => {
    const kept = new KeptAnswer(
      JSON.stringify({ data: Array.from({ length: 500 }, (_, i) => ({ day: i })) }),
    );
    const asking = (encoding: string) => ({ headers: { 'accept-encoding': encoding } }) as IncomingMessage;
    const first = kept.packedFor(asking('br, gzip'));
    expect(first.headers['Content-Encoding']).toBe('br');
    expect(kept.packedFor(asking('br'))).toBe(first);
    const gzip = kept.packedFor(asking('gzip'));
    expect(gzip.headers['Content-Encoding']).toBe('gzip');
    expect(kept.packedFor(asking('gzip;q=1'))).toBe(gzip);
    expect(brotliDecompressSync(first.body).toString()).toBe(kept.text);
  });
});

describe('the memo of answers', () => {
  it('keeps the answers asked twice, which a stream of keys asked once does not push out', () => {
    const memo = new AnswerMemo(2);
    let computed = 0;
    const ask = (key: string) => memo.answer(key, () => `${key} ${++computed}`);
    const shared = ask('today');
    expect(ask('today')).not.toBe(shared);
    const kept = ask('today');
    for (let day = 0; day < 100; day++) ask(`day ${day}`);
    expect(ask('today')).toBe(kept);
    expect(computed).toBe(102);
  });
});
