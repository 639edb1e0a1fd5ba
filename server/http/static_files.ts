import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { acceptedEncoding, COPY_SUFFIX, type Encoding } from './compression';
import { sendText } from './http';
import { HASH_LENGTH } from '../../scripts/asset_names';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Vite names the files it builds under /assets/ with a content hash, such as index-B3x_9a.js. */
const HASHED_ASSET = new RegExp(`^/assets/(?:[^/]+/)*[^/]+-[A-Za-z0-9_-]{${HASH_LENGTH},}\\.[a-z0-9]+$`);

/** Hashed build files never change; everything else (index.html, sw.js, the manifest, pictures) is revalidated. */
export function cacheControl(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The file under `root` that a URL path names, or undefined when it would leave `root` or is hidden. */
export function fileUnder(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, ...segments));
  return file.startsWith(base + sep) ? file : undefined;
}

export interface FileAnswer {
  file: string;
  headers: Record<string, string>;
}

/** The compressed copies the build wrote beside a file. */
async function copiesOf(file: string): Promise<Encoding[]> {
  const encodings = Object.keys(COPY_SUFFIX) as Encoding[];
  const found = await Promise.all(
    encodings.map((encoding) =>
      stat(file + COPY_SUFFIX[encoding]).then(
        (copy) => copy.isFile(),
        () => false,
      ),
    ),
  );
  return encodings.filter((_, i) => found[i]);
}

/**
 * Sends a file with its type, validators and caching, as the build's compressed copy the request accepts best
 * where there is one; answers 304 when the client's copy is current.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  answer: FileAnswer,
): Promise<boolean> {
  let info;
  try {
    info = await stat(answer.file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const copies = await copiesOf(answer.file);
  const encoding = acceptedEncoding(req, copies);
  const sent = encoding === undefined ? answer.file : answer.file + COPY_SUFFIX[encoding];
  const size = encoding === undefined ? info.size : (await stat(sent)).size;
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentType(answer.file),
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    ...(copies.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...answer.headers,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await pipeline(createReadStream(sent), res);
  return true;
}

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sail Kelmarrow</title></head>
<body><h1>Sail Kelmarrow</h1><p>The app has not been built yet. Run <code>npm run build</code>, then start the server again (<code>npm start</code> does both).</p></body></html>
`;

export function sendNotBuilt(res: ServerResponse, headers: Record<string, string>): void {
  res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(NOT_BUILT);
}

export function sendNotFound(res: ServerResponse): void {
  sendText(res, 404, 'Not found\n', { 'Cache-Control': 'no-store' });
}

export const acceptsHtml = (req: IncomingMessage) => (req.headers.accept ?? '').includes('text/html');
