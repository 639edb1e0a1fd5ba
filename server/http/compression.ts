import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The file suffix of the build's compressed copies. */
export const COPY_SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/** Brotli first: it is the smaller of the two for the same text. */
const BY_PREFERENCE: readonly Encoding[] = ['br', 'gzip'];

/** The q-value the Accept-Encoding header gives an encoding (`*` covers the ones it does not name). */
function quality(header: string, encoding: Encoding): number {
  let wildcard = 0;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const value = q === undefined ? 1 : Number(q);
    if (name.trim() === encoding) return Number.isFinite(value) ? value : 0;
    if (name.trim() === '*') wildcard = Number.isFinite(value) ? value : 0;
  }
  return wildcard;
}

/** The best of `available` the request accepts, or undefined for the plain answer. */
export function acceptedEncoding(req: IncomingMessage, available: readonly Encoding[]): Encoding | undefined {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return undefined;
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const encoding of BY_PREFERENCE) {
    if (!available.includes(encoding)) continue;
    const q = quality(header, encoding);
    if (q > bestQ) [best, bestQ] = [encoding, q];
  }
  return best;
}

/** JSON answers smaller than this go plain: compressing them saves less than it costs. */
const JSON_MINIMUM = 1024;

export interface PackedJson {
  body: Buffer;
  headers: Record<string, string>;
}

/** How a JSON body of `bytes` goes to this request: plain and small, plain, or compressed. */
export function jsonEncodingFor(req: IncomingMessage, bytes: number): Encoding | 'plain' | 'small' {
  if (bytes <= JSON_MINIMUM) return 'small';
  return acceptedEncoding(req, BY_PREFERENCE) ?? 'plain';
}

/** A JSON body in the given form; fast settings, not the smallest. */
export function packJson(plain: Buffer, form: Encoding | 'plain' | 'small'): PackedJson {
  const vary = { Vary: 'Accept-Encoding' };
  switch (form) {
    case 'small':
      return { body: plain, headers: {} };
    case 'plain':
      return { body: plain, headers: vary };
    case 'br':
      return {
        body: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
        headers: { ...vary, 'Content-Encoding': 'br' },
      };
    case 'gzip':
      return { body: gzipSync(plain, { level: 6 }), headers: { ...vary, 'Content-Encoding': 'gzip' } };
  }
}

/** A JSON body compressed on the fly when it is large and the request accepts it. */
export function compressedJson(req: IncomingMessage, text: string): PackedJson {
  const plain = Buffer.from(text);
  return packJson(plain, jsonEncodingFor(req, plain.length));
}
