import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError, readBody } from '../http/http';
import { secretsEqual } from '../http/security';
import type { Session, SessionStore } from './sessions';

/** Why a POST was refused; each says that nothing was done. */
export type Refusal = 'other origin' | 'signed out' | 'expired form';

export const FORM_LIMIT = 16 * 1024;

function cookies(req: IncomingMessage): Map<string, string> {
  const found = new Map<string, string>();
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0) found.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
  }
  return found;
}

/** Reads an ordinary HTML form's body. */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded')
    throw new HttpError(415, 'The office takes its forms as application/x-www-form-urlencoded');
  const body = await readBody(req, FORM_LIMIT);
  try {
    return new URLSearchParams(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    throw new HttpError(400, 'The form is not valid UTF-8');
  }
}

export interface GuardOptions {
  sessions: SessionStore;
  /** PUBLIC_ORIGIN when set: then the cookies are Secure when it is https, and POSTs must come from it. */
  publicOrigin: string | undefined;
}

/**
 * The office's session and CSRF checks: a session cookie HttpOnly, SameSite=Strict and Secure behind
 * https; a POST is taken only from the office's own origin and with the token of the form it came from.
 * The sign-in form, before any session, carries an HMAC of a random cookie of its own (a signed double
 * submit, https://cheatsheetseries.owasp.org/cheatsheets/Cross-Site_Request_Forgery_Prevention_Cheat_Sheet.html).
 */
export class Guard {
  private readonly secret = randomBytes(32);
  private readonly secure: boolean;
  readonly sessionCookieName: string;
  private readonly formCookieName: string;

  constructor(private readonly options: GuardOptions) {
    this.secure = options.publicOrigin?.startsWith('https:') ?? false;
    // A __Secure- name can be set only with Secure, from https (RFC 6265bis, cookie prefixes).
    const prefix = this.secure ? '__Secure-' : '';
    this.sessionCookieName = `${prefix}kelmarrow_office`;
    this.formCookieName = `${prefix}kelmarrow_office_form`;
  }

  private cookie(name: string, value: string, maxAgeSeconds: number): string {
    return [
      `${name}=${value}`,
      'Path=/office',
      'HttpOnly',
      'SameSite=Strict',
      `Max-Age=${maxAgeSeconds}`,
      ...(this.secure ? ['Secure'] : []),
    ].join('; ');
  }

  sessionOf(req: IncomingMessage): { id: string; session: Session } | undefined {
    const id = cookies(req).get(this.sessionCookieName);
    const session = this.options.sessions.find(id);
    return id && session ? { id, session } : undefined;
  }

  sessionCookie(id: string): string {
    return this.cookie(this.sessionCookieName, id, this.options.sessions.maxAgeSeconds);
  }

  clearedSessionCookie(): string {
    return this.cookie(this.sessionCookieName, '', 0);
  }

  private formToken(seed: string): string {
    return createHmac('sha256', this.secret).update(seed).digest('base64url');
  }

  /** The sign-in form's token, and the cookie to set when the browser has no seed yet. */
  signInToken(req: IncomingMessage): { token: string; setCookie?: string } {
    const seed = cookies(req).get(this.formCookieName);
    if (seed && /^[A-Za-z0-9_-]{43}$/.test(seed)) return { token: this.formToken(seed) };
    const fresh = randomBytes(32).toString('base64url');
    return { token: this.formToken(fresh), setCookie: this.cookie(this.formCookieName, fresh, 3600) };
  }

  /** Same origin: PUBLIC_ORIGIN when set, else the origin of the address the browser asked for. */
  fromOwnOrigin(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    const own = this.options.publicOrigin ?? `http://${req.headers.host ?? ''}`;
    return origin !== undefined && origin === own;
  }

  /** Why a sign-in POST must be refused, or undefined. */
  refuseSignIn(req: IncomingMessage, form: URLSearchParams): Refusal | undefined {
    if (!this.fromOwnOrigin(req)) return 'other origin';
    const seed = cookies(req).get(this.formCookieName);
    const given = form.get('csrf') ?? '';
    return seed && secretsEqual(given, this.formToken(seed)) ? undefined : 'expired form';
  }

  /** Why a signed-in POST must be refused, or undefined. */
  refuse(req: IncomingMessage, form: URLSearchParams, session: Session | undefined): Refusal | undefined {
    if (!this.fromOwnOrigin(req)) return 'other origin';
    if (!session) return 'signed out';
    return secretsEqual(form.get('csrf') ?? '', session.csrf) ? undefined : 'expired form';
  }
}
