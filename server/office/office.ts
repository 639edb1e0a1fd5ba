import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ensureVapidKeys, type PushSender } from '../api/push';
import type { Db } from '../store/database';
import { PasswordChecker } from './accounts';
import { Guard } from './guard';
import { DEFAULT_LOCKOUT, Lockout, type LockoutRules } from './lockout';
import { markInterrupted } from './notices';
import { officeRouter, type OfficeServices, type Route } from './router';
import { noticeRoutes } from './routes/notice_routes';
import { recordRoutes } from './routes/record_routes';
import { signInRoutes } from './routes/sign_in_routes';
import { ensureOfficeSchema } from './schema';
import { DEFAULT_SESSION_RULES, SessionStore, type SessionRules } from './sessions';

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
  /** The routes of other parts of the office (the app's content), with their menu entries in layout.ts. */
  pages?: readonly Route[];
}

export interface Office {
  answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
}

export const serves = (pathname: string) => pathname === '/office' || pathname.startsWith('/office/');

/** The office's own style and script, served from here: the app's build and first visit know nothing of them. */
const ASSETS: ReadonlyMap<string, { type: string; body: Buffer }> = new Map(
  [
    ['office.css', 'text/css; charset=utf-8'],
    ['progress.js', 'text/javascript; charset=utf-8'],
  ].map(([name, type]) => [
    `/office/assets/${name}`,
    { type: type!, body: readFileSync(new URL(`./assets/${name}`, import.meta.url)) },
  ]),
);

/** The harbour office at /office/; a new part of it brings a list of routes and a menu entry (layout.ts). */
export function createOffice(options: OfficeOptions): Office {
  const { db } = options;
  ensureOfficeSchema(db);
  markInterrupted(db);
  const sessions = new SessionStore(db, options.sessions ?? DEFAULT_SESSION_RULES, options.clock);
  const services: OfficeServices = {
    db,
    sessions,
    guard: new Guard({ sessions, publicOrigin: options.publicOrigin }),
    lockout: new Lockout(options.lockout ?? DEFAULT_LOCKOUT, options.clock),
    checker: new PasswordChecker(options.costLog2),
    keys: ensureVapidKeys(options.dataDir),
    push: options.push,
    pushConcurrency: options.pushConcurrency,
  };
  const route = officeRouter(
    services,
    [
      ...signInRoutes(services),
      ...noticeRoutes(services),
      ...recordRoutes(services),
      ...(options.pages ?? []),
    ],
    options.trustedProxy,
  );

  return {
    async answer(req, res, url) {
      // A failure to hash shows at the first check instead.
      void services.checker.warm().catch(() => undefined);
      const asset = ASSETS.get(url.pathname);
      if (asset && (req.method === 'GET' || req.method === 'HEAD')) {
        res.writeHead(200, {
          'Content-Type': asset.type,
          'Content-Length': asset.body.length,
          'Cache-Control': 'no-cache',
        });
        res.end(asset.body);
        return;
      }
      await route(req, res, url);
    },
  };
}
