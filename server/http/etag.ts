import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJsonText } from './http';

/**
 * A weak validator of a JSON text: the same text compressed another way is the same content, which a weak
 * tag allows (https://www.rfc-editor.org/rfc/rfc9110#section-8.8.1).
 */
export function jsonEtag(text: string): string {
  return `W/"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
}

/** `If-None-Match` compares weakly: a list of tags, `*`, each with or without `W/` (RFC 9110, 13.1.2). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === opaque);
}

/** Sends a JSON answer with its validator; a client that already holds it gets 304 and no body. */
export function sendValidatedJson(req: IncomingMessage, res: ServerResponse, text: string): void {
  const etag = jsonEtag(text);
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  sendJsonText(res, 200, text, { ETag: etag });
}
