import { createHash, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';

const COMMON_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  // Map tile servers ask for a referrer; send only the origin, and nothing to plain http.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), browsing-topics=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/**
 * The policy of the app's pages; connect-src also allows any external backend or forecast origin. An inline
 * script runs only if its hash is among `scriptHashes` (a CSP hash source): never 'unsafe-inline'.
 */
export function contentSecurityPolicy(
  externalOrigins: readonly string[],
  scriptHashes: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self'",
    ["connect-src 'self'", ...externalOrigins].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

/** Pictures served on their own may not run anything, even when opened directly. */
export const MEDIA_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** Every other answer (JSON, the manifest, errors, scripts) opened as a page may load and run nothing. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

/**
 * The worker script's own policy governs the worker's fetches: the precache on this origin, map tiles and
 * sponsors' logos wherever they are hosted (https), and the configured origins.
 */
export function workerPolicy(origins: readonly string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    // The notification icons are the app's own.
    "img-src 'self'",
    ["connect-src 'self' https:", ...origins].join(' '),
  ].join('; ');
}

/** The headers of every answer, Node's own error answers included. */
export function securityHeaders(): Record<string, string> {
  return { ...COMMON_HEADERS, 'Content-Security-Policy': DATA_POLICY };
}

export function setSecurityHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(securityHeaders())) res.setHeader(name, value);
}

/** Compares two secrets in constant time: hashing first gives buffers of equal length. */
export function secretsEqual(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function hasBearerToken(authorization: string | undefined, token: string): boolean {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  return match?.[1] !== undefined && secretsEqual(match[1], token);
}
