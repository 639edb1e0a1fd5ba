import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PushSender, VapidKeys } from '../api/push';
import { HttpError } from '../http/http';
import { clientAddress } from '../http/limits';
import type { Db } from '../store/database';
import type { PasswordChecker } from './accounts';
import { readForm, type Guard } from './guard';
import type { Lockout } from './lockout';
import { errorPage, refusalPage } from './pages/refusal_page';
import type { Session, SessionStore } from './sessions';

/** What the office's routes share: its database, its guard and the rest, made once at start. */
export interface OfficeServices {
  db: Db;
  guard: Guard;
  sessions: SessionStore;
  lockout: Lockout;
  checker: PasswordChecker;
  keys: VapidKeys;
  push?: PushSender;
  pushConcurrency?: number;
}

export interface OfficeRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The client's address (behind TRUSTED_PROXY, the one it names). */
  address: string;
  /** The session and its id, when signed in. */
  signedIn?: { id: string; session: Session };
  /** The form of a POST, once the guard has let it through. */
  form: URLSearchParams;
  /** The path's captured parts. */
  params: string[];
}

/**
 * Who may use a route, checked before its handler runs:
 * - `staff`: a signed-in page; anyone else is sent to sign in (a `json` route answers 401);
 * - `anyone`: the sign-in page;
 * - `staff form`: a POST from the office's own origin with a session and that session's CSRF token;
 * - `sign-in form`: a POST from the office's own origin with the sign-in form's token.
 */
export type Access = 'staff' | 'anyone' | 'staff form' | 'sign-in form';

export interface Route {
  method: 'GET' | 'POST';
  path: RegExp;
  access: Access;
  json?: boolean;
  /** How the guard reads a form that is not urlencoded (one with a file, say). */
  readForm?: (req: IncomingMessage) => Promise<URLSearchParams>;
  handle(request: OfficeRequest): Promise<void> | void;
}

/** The office's pages load their own style and scripts and nothing else; no inline script or style. */
export const OFFICE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

export function sendPage(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': OFFICE_POLICY,
    ...headers,
  });
  res.end(body);
}

export function redirect(res: ServerResponse, to: string, headers: Record<string, string> = {}): void {
  res.writeHead(303, { Location: to, 'Cache-Control': 'no-store', 'Content-Length': 0, ...headers });
  res.end();
}

/** The signed-in session of a `staff` or `staff form` route. */
export function staff(request: OfficeRequest): Session {
  if (!request.signedIn) throw new Error('A staff route ran without a session');
  return request.signedIn.session;
}

/** Who did it, for the audit log. */
export const actorOf = (request: OfficeRequest) => ({ actor: staff(request).name, address: request.address });

/** Answers the office's routes: the access checks, then the handler; its errors as pages of the office. */
export function officeRouter(
  services: OfficeServices,
  routes: readonly Route[],
  trustedProxy: string | undefined,
): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> {
  const { guard } = services;
  // Every POST passes the guard: a route that changes something cannot be declared without it.
  for (const route of routes)
    if ((route.method === 'POST') !== route.access.endsWith('form'))
      throw new Error(`${String(route.path)}: every POST is a guarded form, and only a POST is`);

  /** Runs the guard over a POST: the form when it may go on, else the refusal is sent. */
  async function guarded(
    request: OfficeRequest,
    { access, readForm: read = readForm }: Route,
  ): Promise<boolean> {
    const { req, res } = request;
    if (!guard.fromOwnOrigin(req)) {
      // Not read at all: nothing more may come on this connection.
      res.setHeader('Connection', 'close');
      sendPage(res, 403, refusalPage('other origin'));
      return false;
    }
    request.form = await read(req);
    const why =
      access === 'sign-in form'
        ? guard.refuseSignIn(req, request.form)
        : guard.refuse(req, request.form, request.signedIn?.session);
    if (why) sendPage(res, 403, refusalPage(why));
    return why === undefined;
  }

  return async (req, res, url) => {
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const matching = routes.filter((route) => route.path.test(url.pathname));
    const route = matching.find((r) => r.method === method);
    try {
      if (matching.length === 0) throw new HttpError(404, 'There is no such page in the office.');
      if (!route) {
        const allow = [...new Set(matching.map((r) => r.method))].join(', ');
        throw new HttpError(405, 'That is not something this page does.', { Allow: allow });
      }
      const request: OfficeRequest = {
        req,
        res,
        url,
        address: clientAddress(req, trustedProxy),
        signedIn: guard.sessionOf(req),
        form: new URLSearchParams(),
        params: route.path.exec(url.pathname)!.slice(1),
      };
      if (route.access === 'staff' && !request.signedIn) {
        if (route.json) throw new HttpError(401, 'Signed out');
        return redirect(res, '/office/sign-in');
      }
      if (route.access.endsWith('form') && !(await guarded(request, route))) return;
      await route.handle(request);
    } catch (error) {
      if (!(error instanceof HttpError) || route?.json || res.headersSent) throw error;
      if (!req.complete) res.setHeader('Connection', 'close');
      sendPage(res, error.status, errorPage('Not done', error.message), error.headers);
    }
  };
}
