import { mkdir } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseDayRange } from './tides/day_range';
import { registerDevice } from './api/devices';
import { ForecastRelay, relayOptions, type RelayOptions } from './forecast/forecast_relay';
import { HttpError, readJsonBody, sendJsonError, sendJsonText, type Json } from './http/http';
import { capConnections, clientAddress, DEFAULT_LIMITS, RateLimiter, type Limits } from './http/limits';
import { dayAnswersFor, type DayAnswers, type DayKind } from './tides/day_answers';
import { AnswerMemo, KeptAnswer } from './http/memo';
import { MARINA } from './api/marina';
import { notificationsAnswer } from './api/notifications';
import { ensureVapidKeys } from './api/push';
import {
  contentSecurityPolicy,
  hasBearerToken,
  MEDIA_POLICY,
  securityHeaders,
  setSecurityHeaders,
  workerPolicy,
} from './http/security';
import { pageScriptHashes } from './http/page_scripts';
import { loadSettings, type LockRule, type TideSettings } from './settings';
import { SPONSOR_MEDIA_PATH } from './api/sponsors';
import {
  acceptsHtml,
  cacheControl,
  fileUnder,
  sendFile,
  sendNotBuilt,
  sendNotFound,
} from './http/static_files';
import { openStores, type DamageReport, type Stores } from './store/stores';
import { subscribe } from './api/subscriptions';
import type { Position } from './tides/station';
import {
  businessesAnswer,
  businessTypesAnswer,
  profileAnswer,
  sponsorsAnswer,
  storedRatesAnswer,
} from './content/answers';
import { ContentStore } from './content/content_store';
import { contentRoutes } from './content/office/content_office';
import { isUploadedMedia, sendUploadedMedia } from './content/media_route';
import { sendValidatedJson } from './http/etag';
import { createOffice, serves as officeServes, type OfficeOptions } from './office/office';

export interface StartOptions {
  port?: number;
  host?: string;
  distDir?: string;
  dataDir?: string;
  backendToken?: string;
  forecastKey?: string;
  log?: boolean;
  /** Origins of an external backend or forecast service for the pages' connect-src. */
  externalOrigins?: string[];
  /** The origin the app is reached at, for absolute addresses in answers; by default the listening address. */
  publicOrigin?: string;
  limits?: Partial<Limits>;
  /** The forecast relay's upstream, clock and bounds; by default from the environment. */
  forecastRelay?: Partial<RelayOptions>;
  /** The tide station's settings and the marina's position; by default from the environment and profile. */
  tides?: Partial<TideSettings> & { position?: Position };
  /** The lock rule; by default from the environment. */
  locks?: LockRule;
  /** The harbour office's push sender and rules, for tests; by default the real ones. */
  office?: Partial<Omit<OfficeOptions, 'db' | 'dataDir' | 'publicOrigin' | 'trustedProxy'>>;
}

export interface RunningServer {
  url: string;
  port: number;
  /** Records found damaged at start and set aside. */
  damage: DamageReport[];
  /** Connections open at once, all clients together: within the process's limit of open files. */
  connectionCap: number;
  close(): Promise<void>;
}

/** Request bodies above this are refused with 413; the largest the app sends is a push subscription. */
export const BODY_LIMIT = 8 * 1024;

const MEDIA_DIR = fileURLToPath(new URL('./api/media/', import.meta.url));

interface ApiContext {
  url: URL;
  body: unknown;
  publicOrigin: string;
  stores: Stores;
  content: ContentStore;
  memo: AnswerMemo;
  days: DayAnswers;
}

interface ApiRoute {
  method: 'GET' | 'POST';
  /** The status for a body that is not JSON, when it is not 400. */
  unreadableBody?: number;
  /** Writes that each client may make only so often. */
  rateLimited?: boolean;
  /** Content the app fetches again and again: sent with a validator, so an unchanged answer costs a 304. */
  validated?: boolean;
  answer: (context: ApiContext) => Json | KeptAnswer | Promise<Json>;
}

/** Each day is computed once whatever range it is asked in; a range asked again is sent as it was. */
const rangeAnswer =
  (kind: DayKind) =>
  ({ url, memo, days }: ApiContext): KeptAnswer => {
    const range = parseDayRange(url.searchParams);
    return memo.answer(`${kind} ${range.startMs} ${range.days.length}`, () => days.text(kind, range));
  };

const API_ROUTES: ReadonlyMap<string, ApiRoute> = new Map<string, ApiRoute>([
  [
    '/api/marina-profile',
    { method: 'GET', validated: true, answer: ({ content }) => profileAnswer(content) },
  ],
  [
    '/api/sponsors',
    {
      method: 'GET',
      validated: true,
      answer: ({ content, publicOrigin }) => sponsorsAnswer(content, publicOrigin),
    },
  ],
  ['/api/tides', { method: 'GET', answer: rangeAnswer('tides') }],
  ['/api/lock-closures', { method: 'GET', answer: rangeAnswer('locks') }],
  [
    '/api/rates/calculate',
    { method: 'POST', answer: ({ body, content }) => storedRatesAnswer(content, body) },
  ],
  [
    '/api/businessTypes',
    { method: 'GET', validated: true, answer: ({ content }) => businessTypesAnswer(content) },
  ],
  [
    '/api/businesses',
    {
      method: 'GET',
      validated: true,
      answer: ({ content, url }) => businessesAnswer(content, url.searchParams),
    },
  ],
  ['/api/notifications', { method: 'GET', answer: ({ stores }) => notificationsAnswer(stores.db) }],
  [
    '/api/subscribe',
    {
      method: 'POST',
      rateLimited: true,
      unreadableBody: 422,
      answer: ({ body, stores }) => subscribe(stores.db, body),
    },
  ],
  [
    '/api/device/register',
    { method: 'POST', rateLimited: true, answer: ({ body, stores }) => registerDevice(stores.db, body) },
  ],
]);

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

/** Node's own answer to a request it cannot parse (400, 431) or that came too slowly, with our headers. */
function clientErrorAnswer(error: NodeJS.ErrnoException): string {
  const [status, reason] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request'];
  const body = JSON.stringify({ error: reason });
  const headers = {
    ...securityHeaders(),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

function requestUrl(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    throw new HttpError(400, 'The request address cannot be read');
  }
}

function displayUrl(host: string, port: number): string {
  const shown =
    host === '0.0.0.0' || host === ''
      ? '127.0.0.1'
      : host === '::'
        ? '[::1]'
        : host.includes(':')
          ? `[${host}]`
          : host;
  return `http://${shown}:${port}/`;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings = loadSettings();
  const config = {
    host: options.host ?? settings.host,
    distDir: options.distDir ?? settings.distDir,
    dataDir: options.dataDir ?? settings.dataDir,
    backendToken: options.backendToken ?? settings.backendToken,
    forecastKey: options.forecastKey ?? settings.forecastKey,
    log: options.log ?? false,
  };
  const externalOrigins = options.externalOrigins ?? settings.externalOrigins;
  const limits: Limits = { ...DEFAULT_LIMITS, trustedProxy: settings.trustedProxy, ...options.limits };
  // A station that cannot serve stops the start, before anything is opened.
  const { position, ...tides } = options.tides ?? {};
  const days = dayAnswersFor(
    { ...settings.tides, ...tides },
    position ?? { latitude: MARINA.latitude, longitude: MARINA.longitude },
    options.locks ?? settings.locks,
  );
  await mkdir(config.dataDir, { recursive: true });
  ensureVapidKeys(config.dataDir);
  const stores = await openStores(config.dataDir);
  const content = new ContentStore(stores.db);
  const memo = new AnswerMemo();
  const stopWarming = days.warm();
  const writes = new RateLimiter(limits.writesPerMinute);
  // Without an upstream key of its own, the relay passes on the demo's forecast.
  const relay = new ForecastRelay({
    // The marina's place as the office keeps it, so a moved marina is relayed for at once.
    ...relayOptions(process.env, config.forecastKey || 'kelmarrow-demo-upstream', () =>
      profileAnswer(content),
    ),
    ...options.forecastRelay,
  });
  // Known once listening when not configured.
  let publicOrigin = options.publicOrigin ?? settings.publicOrigin ?? '';
  const office = createOffice({
    db: stores.db,
    dataDir: config.dataDir,
    publicOrigin: options.publicOrigin ?? settings.publicOrigin,
    trustedProxy: limits.trustedProxy,
    pages: contentRoutes(content),
    ...options.office,
  });

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!hasBearerToken(req.headers.authorization, config.backendToken)) {
      // The body is left unread; the connection closes after the answer.
      throw new HttpError(401, 'A valid bearer token is required', {
        'WWW-Authenticate': 'Bearer realm="kelmarrow"',
      });
    }
    const route = API_ROUTES.get(url.pathname);
    if (!route) throw new HttpError(404, `No such endpoint: ${url.pathname}`);
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== route.method)
      throw new HttpError(405, `Use ${route.method} for ${url.pathname}`, { Allow: route.method });
    if (route.rateLimited) {
      const wait = writes.take(clientAddress(req, limits.trustedProxy), url.pathname);
      if (wait > 0)
        throw new HttpError(429, 'Too many requests; try again later', { 'Retry-After': String(wait) });
    }
    const body =
      route.method === 'POST' ? await readJsonBody(req, BODY_LIMIT, route.unreadableBody) : undefined;
    const answer = await route.answer({ url, body, publicOrigin, stores, content, memo, days });
    if (route.validated && !(answer instanceof KeptAnswer))
      sendValidatedJson(req, res, JSON.stringify(answer));
    else sendJsonText(res, 200, answer instanceof KeptAnswer ? answer : JSON.stringify(answer));
  }

  async function answerStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'Only GET and HEAD are answered here', { Allow: 'GET, HEAD' });
    }
    if (isUploadedMedia(url.pathname)) return sendUploadedMedia(req, res, content, url.pathname);
    if (url.pathname.startsWith(SPONSOR_MEDIA_PATH)) {
      const file = fileUnder(join(MEDIA_DIR, 'sponsors'), url.pathname.slice(SPONSOR_MEDIA_PATH.length - 1));
      const headers = { 'Cache-Control': 'public, max-age=86400', 'Content-Security-Policy': MEDIA_POLICY };
      if (!(file && (await sendFile(req, res, { file, headers })))) sendNotFound(res);
      return;
    }
    const index = join(config.distDir, 'index.html');
    // Only a page carries the policy with its inline scripts' hashes: the other files need not read them.
    const pageHeaders = async () => ({
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': contentSecurityPolicy(
        externalOrigins,
        await pageScriptHashes(config.distDir),
      ),
    });
    const file = url.pathname === '/' ? index : fileUnder(config.distDir, url.pathname);
    const headers: Record<string, string> = file?.endsWith('.html')
      ? await pageHeaders()
      : { 'Cache-Control': cacheControl(url.pathname) };
    if (url.pathname === '/sw.js')
      headers['Content-Security-Policy'] = workerPolicy([...externalOrigins, publicOrigin]);
    else if (file?.endsWith('.svg')) headers['Content-Security-Policy'] = MEDIA_POLICY;
    if (file && (await sendFile(req, res, { file, headers }))) return;
    if (url.pathname !== '/' && !acceptsHtml(req)) return sendNotFound(res);
    // Any other page address is a route of the app: the app's own router draws it.
    const htmlHeaders = await pageHeaders();
    if (!(await sendFile(req, res, { file: index, headers: htmlHeaders }))) sendNotBuilt(res, htmlHeaders);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    setSecurityHeaders(res);
    let url = new URL('http://localhost/');
    try {
      if (req.httpVersion === '1.1' && req.headers.host === undefined) {
        res.setHeader('Connection', 'close');
        throw new HttpError(400, 'A request must name its Host');
      }
      url = requestUrl(req);
      if (url.pathname === '/api' || url.pathname.startsWith('/api/')) await answerApi(req, res, url);
      else if (ForecastRelay.serves(url.pathname)) await relay.answer(req, res, url);
      else if (officeServes(url.pathname)) await office.answer(req, res, url);
      else await answerStatic(req, res, url);
    } catch (error) {
      if (res.headersSent || req.socket.destroyed) {
        // Too late to answer, or nobody left to answer to (a body that timed out).
        res.destroy();
      } else if (error instanceof HttpError) {
        // A body not read to its end is not read at all: nothing more may come on this connection.
        if (!req.complete) res.setHeader('Connection', 'close');
        sendJsonError(res, error);
      } else {
        // The name and code only: a message may quote a data file, and data files hold subscriptions.
        const code = (error as NodeJS.ErrnoException | undefined)?.code;
        const kind = error instanceof Error ? error.name : 'Error';
        console.error(`${kind}${code ? ` (${code})` : ''} answering ${req.method} ${url.pathname}`);
        sendJsonError(res, new HttpError(500, 'Internal error'));
      }
    }
    // Only the method and path are logged: queries carry the forecast key, bodies carry push subscriptions.
    if (config.log) {
      console.log(
        `${req.method} ${url.pathname} ${res.statusCode} ${(performance.now() - started).toFixed(1)} ms`,
      );
    }
  }

  const server = createServer(
    // Node's own 400 for a request without Host has none of our headers: the check is made in `handle`
    // instead (https://nodejs.org/api/http.html#httpcreateserveroptions-requestlistener).
    { connectionsCheckingInterval: 1000, requireHostHeader: false },
    (req, res) => void handle(req, res).catch(() => res.destroy()),
  );
  const connectionCap = capConnections(server, limits);
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    // Destroyed once the answer is handed over, not left half-closed waiting for a peer that may never
    // close its side; a peer that stops reading meets the write timeout.
    if (error.code !== 'ECONNRESET' && socket.writable)
      socket.end(clientErrorAnswer(error), () => socket.destroy());
    else socket.destroy();
  });
  // Node's own answer to an Expect it does not know, with our headers and body.
  server.on('checkExpectation', (req, res) => {
    setSecurityHeaders(res);
    res.setHeader('Connection', 'close');
    sendJsonError(res, new HttpError(417, 'Only "Expect: 100-continue" is understood'));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? settings.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = displayUrl(config.host, port);
  publicOrigin ||= url.replace(/\/$/, '');
  return {
    url,
    port,
    damage: stores.damage,
    connectionCap,
    close: async () => {
      stopWarming();
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      stores.close();
    },
  };
}
