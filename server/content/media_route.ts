import type { IncomingMessage, ServerResponse } from 'node:http';
import { MEDIA_POLICY } from '../http/security';
import { sendNotFound } from '../http/static_files';
import type { ContentStore } from './content_store';
import { MEDIA_PATH } from './edits';

/** An uploaded logo's address: its content's hash, then its kind. */
const UPLOADED = /^\/media\/([0-9a-f]{32}\.(?:png|jpg|webp))$/;

export const isUploadedMedia = (pathname: string) =>
  pathname.startsWith(MEDIA_PATH) && UPLOADED.test(pathname);

/**
 * Sends an uploaded logo. Its name changes with its content, so it may be kept for a year unchanged; it is
 * sent under the type it was written as, never sniffed, and may run nothing even when opened on its own.
 */
export function sendUploadedMedia(
  req: IncomingMessage,
  res: ServerResponse,
  store: ContentStore,
  pathname: string,
): void {
  const name = UPLOADED.exec(pathname)?.[1];
  const media = name === undefined ? undefined : store.media(name);
  if (media === undefined) return sendNotFound(res);
  const headers = {
    'Content-Type': media.type,
    'Cache-Control': 'public, max-age=31536000, immutable',
    'Content-Security-Policy': MEDIA_POLICY,
    'X-Content-Type-Options': 'nosniff',
    ETag: `"${media.name}"`,
  };
  if (req.headers['if-none-match'] === headers.ETag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': media.bytes.length });
  res.end(req.method === 'HEAD' ? undefined : media.bytes);
}
