import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { countDevices } from '../api/devices';
import { ensureVapidKeys, type PushSender } from '../api/push';
import { SUBSCRIPTIONS } from '../api/subscriptions';
import { HttpError, sendJson } from '../http/http';
import { clientAddress } from '../http/limits';
import { withStorage, type Db } from '../store/database';
import { PasswordChecker } from './accounts';
import { audit, recentAudit } from './audit';
import { toCsv } from './csv';
import { Guard, readForm, type Refusal } from './guard';
import { DEFAULT_LOCKOUT, Lockout, type LockoutRules } from './lockout';
import {
  draftProblem,
  findNotice,
  listNotices,
  markInterrupted,
  sendNotice,
  withdrawNotice,
} from './notices';
import { auditPage } from './pages/audit_page';
import { homePage } from './pages/home_page';
import { noticePage } from './pages/notice_page';
import { noticesPage } from './pages/notices_page';
import { errorPage, refusalPage } from './pages/refusal_page';
import { noticeState, tallyLine } from './pages/shared';
import { signInPage } from './pages/sign_in_page';
import { signUpsPage } from './pages/sign_ups_page';
import type { PageSession } from './layout';
import { ensureOfficeSchema } from './schema';
import { DEFAULT_SESSION_RULES, SessionStore, type Session, type SessionRules } from './sessions';

export interface OfficeOptions {
  db: Db;
  dataDir: string;
  /** PUBLIC_ORIGIN, when set. */
  publicOrigin: string | undefined;
  trustedProxy: string | undefined;
  /** How pushes are sent (a test push service's trust, say). */
  push?: PushSender;
  pushConcurrency?: number;
  /** log2 of scrypt's N for the decoy hash; the accounts' own hashes carry theirs. */
  costLog2?: number;
  lockout?: LockoutRules;
  sessions?: SessionRules;
  clock?: () => number;
  /** Pages of other parts, shown to the signed-in only, with the office's own checks. */
  pages?: readonly OfficePage[];
}

/** A posted form's fields, whatever its encoding. */
export interface FormFields {
  get(name: string): string | null;
}

/** What a page of another part is given: the request, its session, and the office's ways to answer. */
export interface OfficeRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: string[];
  address: string;
  /** Always there for a GET: the signed-out are sent to sign in first. */
  session: PageSession | undefined;
  /** The posted form once its origin, session and CSRF token are checked; undefined when refused (and answered). */
  checkedForm<F extends FormFields = URLSearchParams>(
    read?: (req: IncomingMessage) => Promise<F>,
  ): Promise<{ form: F; session: PageSession } | undefined>;
  sendPage(status: number, body: string): void;
  redirect(to: string): void;
}

export interface OfficePage {
  method: 'GET' | 'POST';
  path: RegExp;
  handle(request: OfficeRequest): Promise<void> | void;
}

export interface Office {
  answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
}

export const serves = (pathname: string) => pathname === '/office' || pathname.startsWith('/office/');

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

const ASSETS: ReadonlyMap<string, { type: string; body: Buffer }> = new Map(
  [
    ['office.css', 'text/css; charset=utf-8'],
    ['progress.js', 'text/javascript; charset=utf-8'],
  ].map(([name, type]) => [
    `/office/assets/${name}`,
    { type: type!, body: readFileSync(new URL(`./assets/${name}`, import.meta.url)) },
  ]),
);

interface Request {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  address: string;
  /** The session and its id, when signed in. */
  signedIn?: { id: string; session: Session };
  params: string[];
}

type Handler = (request: Request) => Promise<void> | void;

interface Route {
  method: 'GET' | 'POST';
  path: RegExp;
  /** Pages for the signed-in only: others are sent to sign in (POSTs are checked by the guard instead). */
  signedIn: boolean;
  handle: Handler;
}

function sendPage(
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

function redirect(res: ServerResponse, to: string, headers: Record<string, string | string[]> = {}): void {
  res.writeHead(303, { Location: to, 'Cache-Control': 'no-store', 'Content-Length': 0, ...headers });
  res.end();
}

export function createOffice(options: OfficeOptions): Office {
  const { db } = options;
  ensureOfficeSchema(db);
  markInterrupted(db);
  const keys = ensureVapidKeys(options.dataDir);
  const sessions = new SessionStore(db, options.sessions ?? DEFAULT_SESSION_RULES, options.clock);
  const guard = new Guard({ sessions, publicOrigin: options.publicOrigin });
  const lockout = new Lockout(options.lockout ?? DEFAULT_LOCKOUT, options.clock);
  const checker = new PasswordChecker(options.costLog2);
  const actor = (request: Request) => ({ actor: request.signedIn!.session.name, address: request.address });

  function refuse(res: ServerResponse, why: Refusal): void {
    sendPage(res, 403, refusalPage(why));
  }

  /** The guard's checks of a signed-in form; the form when it may go on. */
  async function checkedForm<F extends FormFields = URLSearchParams>(
    request: Request,
    read: (req: IncomingMessage) => Promise<F> = readForm as unknown as (req: IncomingMessage) => Promise<F>,
  ): Promise<F | undefined> {
    if (!guard.fromOwnOrigin(request.req)) {
      request.res.setHeader('Connection', 'close');
      refuse(request.res, 'other origin');
      return undefined;
    }
    const form = await read(request.req);
    const csrf = new URLSearchParams({ csrf: form.get('csrf') ?? '' });
    const why = guard.refuse(request.req, csrf, request.signedIn?.session);
    if (why) {
      refuse(request.res, why);
      return undefined;
    }
    return form;
  }

  function showSignIn({ req, res }: Request, status = 200, error?: string): void {
    const { token, setCookie } = guard.signInToken(req);
    sendPage(res, status, signInPage({ csrf: token, error }), setCookie ? { 'Set-Cookie': setCookie } : {});
  }

  async function signIn(request: Request): Promise<void> {
    const { req, res, address } = request;
    if (!guard.fromOwnOrigin(req)) {
      res.setHeader('Connection', 'close');
      return refuse(res, 'other origin');
    }
    const form = await readForm(req);
    const why = guard.refuseSignIn(req, form);
    if (why) return refuse(res, why);
    const name = (form.get('name') ?? '').trim();
    const password = form.get('password') ?? '';
    const wait = lockout.begin(name, address);
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60_000);
      res.setHeader('Retry-After', String(Math.ceil(wait / 1000)));
      return showSignIn(
        request,
        429,
        `Too many tries. Wait ${minutes} minute${minutes === 1 ? '' : 's'} before the next one.`,
      );
    }
    let account: string | undefined;
    try {
      account = await checker.check(db, name, password);
    } finally {
      lockout.settle(name, address, account !== undefined);
    }
    if (account === undefined) {
      audit(db, { actor: name, address, action: 'sign-in failed', detail: '' });
      return showSignIn(request, 401, 'That name and password do not match an account.');
    }
    if (request.signedIn) sessions.end(request.signedIn.id);
    const { id } = sessions.create(account);
    audit(db, { actor: account, address, action: 'sign-in', detail: '' });
    redirect(res, '/office/', { 'Set-Cookie': guard.sessionCookie(id) });
  }

  async function signOut(request: Request): Promise<void> {
    if (!(await checkedForm(request))) return;
    sessions.end(request.signedIn!.id);
    audit(db, { ...actor(request), action: 'sign-out', detail: '' });
    redirect(request.res, '/office/sign-in', { 'Set-Cookie': guard.clearedSessionCookie() });
  }

  async function send(request: Request): Promise<void> {
    const form = await checkedForm(request);
    if (!form) return;
    const draft = {
      title: form.get('title') ?? '',
      message: form.get('message') ?? '',
      urgent: form.get('urgent') === 'yes',
    };
    const problem = draftProblem(draft);
    if (problem) {
      const devices = countDevices(db);
      return sendPage(
        request.res,
        422,
        homePage({ session: request.signedIn!.session, devices, draft, error: problem }),
      );
    }
    const { notice, done } = sendNotice(db, keys, draft, actor(request), {
      send: options.push,
      concurrency: options.pushConcurrency,
    });
    done.catch((error: unknown) => {
      console.error(
        `The push of notice ${notice.id} stopped: ${error instanceof Error ? error.name : 'error'}`,
      );
    });
    redirect(request.res, `/office/notices/${notice.id}`);
  }

  async function withdraw(request: Request): Promise<void> {
    if (!(await checkedForm(request))) return;
    const id = request.params[0]!;
    if (!withdrawNotice(db, id, actor(request))) throw new HttpError(404, 'There is no such notice.');
    redirect(request.res, `/office/notices/${id}`);
  }

  function noticeOf(request: Request) {
    const notice = findNotice(db, request.params[0]!);
    if (!notice) throw new HttpError(404, 'There is no such notice.');
    return notice;
  }

  function exportSignUps(request: Request): void {
    const rows = withStorage(() => SUBSCRIPTIONS.all(db));
    const body = toCsv(
      ['email', 'sponsor_id', 'subscribed_at'],
      rows.map((s) => [s.email, s.sponsor_id, s.subscribed_at]),
    );
    audit(db, { ...actor(request), action: 'sign-ups exported', detail: `${rows.length} rows` });
    request.res.writeHead(200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': 'attachment; filename="kelmarrow-sign-ups.csv"',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    request.res.end(body);
  }

  const session = (request: Request) => request.signedIn!.session;
  /** Another part's page: GETs for the signed-in only, POSTs through the guard like the office's own. */
  const extension = (p: OfficePage): Route => ({
    method: p.method,
    path: p.path,
    signedIn: p.method === 'GET',
    handle: (r) =>
      p.handle({
        req: r.req,
        res: r.res,
        url: r.url,
        params: r.params,
        address: r.address,
        session: r.signedIn?.session,
        checkedForm: async (read) => {
          const form = await checkedForm(r, read);
          return form && { form, session: r.signedIn!.session };
        },
        sendPage: (status, body) => sendPage(r.res, status, body),
        redirect: (to) => redirect(r.res, to),
      }),
  });

  const routes: Route[] = [
    ...(options.pages ?? []).map(extension),
    { method: 'GET', path: /^\/office$/, signedIn: false, handle: ({ res }) => redirect(res, '/office/') },
    {
      method: 'GET',
      path: /^\/office\/$/,
      signedIn: true,
      handle: (r) => sendPage(r.res, 200, homePage({ session: session(r), devices: countDevices(db) })),
    },
    {
      method: 'GET',
      path: /^\/office\/sign-in$/,
      signedIn: false,
      handle: (r) => (r.signedIn ? redirect(r.res, '/office/') : showSignIn(r)),
    },
    { method: 'POST', path: /^\/office\/sign-in$/, signedIn: false, handle: signIn },
    { method: 'POST', path: /^\/office\/sign-out$/, signedIn: false, handle: signOut },
    { method: 'POST', path: /^\/office\/notices$/, signedIn: false, handle: send },
    {
      method: 'GET',
      path: /^\/office\/notices$/,
      signedIn: true,
      handle: (r) => sendPage(r.res, 200, noticesPage({ session: session(r), notices: listNotices(db) })),
    },
    {
      method: 'GET',
      path: /^\/office\/notices\/([0-9a-f]{16})$/,
      signedIn: true,
      handle: (r) => sendPage(r.res, 200, noticePage({ session: session(r), notice: noticeOf(r) })),
    },
    {
      method: 'GET',
      path: /^\/office\/notices\/([0-9a-f]{16})\/status$/,
      signedIn: true,
      handle: (r) => {
        const notice = noticeOf(r);
        sendJson(r.res, 200, {
          state: noticeState(notice),
          tally: tallyLine(notice),
          sending: notice.state === 'sending',
        });
      },
    },
    {
      method: 'POST',
      path: /^\/office\/notices\/([0-9a-f]{16})\/withdraw$/,
      signedIn: false,
      handle: withdraw,
    },
    {
      method: 'GET',
      path: /^\/office\/sign-ups$/,
      signedIn: true,
      handle: (r) =>
        sendPage(
          r.res,
          200,
          signUpsPage({ session: session(r), signUps: withStorage(() => SUBSCRIPTIONS.all(db)) }),
        ),
    },
    { method: 'GET', path: /^\/office\/sign-ups\.csv$/, signedIn: true, handle: exportSignUps },
    {
      method: 'GET',
      path: /^\/office\/audit$/,
      signedIn: true,
      handle: (r) => sendPage(r.res, 200, auditPage({ session: session(r), entries: recentAudit(db) })),
    },
  ];

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const asset = ASSETS.get(url.pathname);
    if (asset && method === 'GET') {
      res.writeHead(200, {
        'Content-Type': asset.type,
        'Content-Length': asset.body.length,
        'Cache-Control': 'no-cache',
      });
      res.end(asset.body);
      return;
    }
    const matching = routes.filter((route) => route.path.test(url.pathname));
    const route = matching.find((r) => r.method === method);
    const status = url.pathname.endsWith('/status');
    try {
      if (matching.length === 0) throw new HttpError(404, 'There is no such page in the office.');
      if (!route) {
        const allow = [...new Set(matching.map((r) => r.method))].join(', ');
        throw new HttpError(405, 'That is not something this page does.', { Allow: allow });
      }
      const request: Request = {
        req,
        res,
        url,
        address: clientAddress(req, options.trustedProxy),
        signedIn: guard.sessionOf(req),
        params: route.path.exec(url.pathname)!.slice(1),
      };
      if (route.signedIn && !request.signedIn) {
        if (status) throw new HttpError(401, 'Signed out');
        return redirect(res, '/office/sign-in');
      }
      await route.handle(request);
    } catch (error) {
      if (!(error instanceof HttpError) || status || res.headersSent) throw error;
      if (!req.complete) res.setHeader('Connection', 'close');
      sendPage(res, error.status, errorPage('Not done', error.message), error.headers);
    }
  }

  return { answer };
}
