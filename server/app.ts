import { mkdir } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { businessesAnswer, businessTypesAnswer } from './businesses';
import { parseDayRange } from './day_range';
import { registerDevice } from './devices';
import { forecastAnswer, isForecastPath } from './forecast';
import { DATAHUB_PATH, dataHubAnswer } from './forecast_datahub';
import { HttpError, readJsonBody, sendJson, sendJsonError, type Json } from './http';
import { locksAnswer } from './locks';
import { marinaAnswer } from './marina';
import { notificationsAnswer } from './notifications';
import { ensureVapidKeys } from './push';
import { ratesAnswer } from './rates';
import { contentSecurityPolicy, hasBearerToken, MEDIA_POLICY, setSecurityHeaders } from './security';
import { loadSettings } from './settings';
import { SPONSOR_MEDIA_PATH, sponsorsAnswer } from './sponsors';
import { acceptsHtml, cacheControl, fileUnder, sendFile, sendNotBuilt, sendNotFound } from './static_files';
import { subscribe } from './subscriptions';
import { tidesAnswer } from './tides';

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
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Request bodies above this are refused with 413; the largest the app sends is a push subscription. */
export const BODY_LIMIT = 16 * 1024;

const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

interface ApiContext {
  url: URL;
  body: unknown;
  origin: string;
  dataDir: string;
}

interface ApiRoute {
  method: 'GET' | 'POST';
  /** The status for a body that is not JSON, when it is not 400. */
  unreadableBody?: number;
  answer: (context: ApiContext) => Json | Promise<Json>;
}

const API_ROUTES: ReadonlyMap<string, ApiRoute> = new Map<string, ApiRoute>([
  ['/api/marina-profile', { method: 'GET', answer: () => marinaAnswer() }],
  ['/api/sponsors', { method: 'GET', answer: ({ origin }) => sponsorsAnswer(origin) }],
  ['/api/tides', { method: 'GET', answer: ({ url }) => tidesAnswer(parseDayRange(url.searchParams)) }],
  [
    '/api/lock-closures',
    { method: 'GET', answer: ({ url }) => locksAnswer(parseDayRange(url.searchParams)) },
  ],
  ['/api/rates/calculate', { method: 'POST', answer: ({ body }) => ratesAnswer(body) }],
  ['/api/businessTypes', { method: 'GET', answer: () => businessTypesAnswer() }],
  ['/api/businesses', { method: 'GET', answer: ({ url }) => businessesAnswer(url.searchParams) }],
  ['/api/notifications', { method: 'GET', answer: ({ dataDir }) => notificationsAnswer(dataDir) }],
  [
    '/api/subscribe',
    { method: 'POST', unreadableBody: 422, answer: ({ body, dataDir }) => subscribe(dataDir, body) },
  ],
  ['/api/device/register', { method: 'POST', answer: ({ body, dataDir }) => registerDevice(dataDir, body) }],
]);

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached us at, for absolute addresses in answers. */
function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return HOST_HEADER.test(host) ? `${proto}://${host}` : fallback;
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
  const pagePolicy = contentSecurityPolicy(options.externalOrigins ?? settings.externalOrigins);
  await mkdir(config.dataDir, { recursive: true });
  ensureVapidKeys(config.dataDir);
  let baseUrl = '';

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!hasBearerToken(req.headers.authorization, config.backendToken)) {
      throw new HttpError(401, 'A valid bearer token is required', {
        'WWW-Authenticate': 'Bearer realm="kelmarrow"',
      });
    }
    const route = API_ROUTES.get(url.pathname);
    if (!route) throw new HttpError(404, `No such endpoint: ${url.pathname}`);
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== route.method)
      throw new HttpError(405, `Use ${route.method} for ${url.pathname}`, { Allow: route.method });
    const body =
      route.method === 'POST' ? await readJsonBody(req, BODY_LIMIT, route.unreadableBody) : undefined;
    const origin = requestOrigin(req, baseUrl.replace(/\/$/, ''));
    sendJson(res, 200, await route.answer({ url, body, origin, dataDir: config.dataDir }));
  }

  async function answerStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'Only GET and HEAD are answered here', { Allow: 'GET, HEAD' });
    }
    if (url.pathname.startsWith(SPONSOR_MEDIA_PATH)) {
      const file = fileUnder(join(MEDIA_DIR, 'sponsors'), url.pathname.slice(SPONSOR_MEDIA_PATH.length - 1));
      const headers = { 'Cache-Control': 'public, max-age=86400', 'Content-Security-Policy': MEDIA_POLICY };
      if (!(file && (await sendFile(req, res, { file, headers })))) sendNotFound(res);
      return;
    }
    const index = join(config.distDir, 'index.html');
    const htmlHeaders = { 'Cache-Control': 'no-cache', 'Content-Security-Policy': pagePolicy };
    const file = url.pathname === '/' ? index : fileUnder(config.distDir, url.pathname);
    const headers = file?.endsWith('.html') ? htmlHeaders : { 'Cache-Control': cacheControl(url.pathname) };
    if (file && (await sendFile(req, res, { file, headers }))) return;
    if (url.pathname !== '/' && !acceptsHtml(req)) return sendNotFound(res);
    // Any other page address is a route of the app: the app's own router draws it.
    if (!(await sendFile(req, res, { file: index, headers: htmlHeaders }))) sendNotBuilt(res, htmlHeaders);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    setSecurityHeaders(res);
    let url = new URL('http://localhost/');
    try {
      url = requestUrl(req);
      if (url.pathname === '/api' || url.pathname.startsWith('/api/')) await answerApi(req, res, url);
      else if (isForecastPath(url.pathname))
        sendJson(res, 200, forecastAnswer(url, config.forecastKey, new Date()));
      else if (url.pathname === DATAHUB_PATH)
        sendJson(res, 200, dataHubAnswer(url, req.headers.apikey, config.forecastKey, new Date()));
      else await answerStatic(req, res, url);
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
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

  const server = createServer((req, res) => void handle(req, res).catch(() => res.destroy()));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? settings.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = displayUrl(config.host, port);
  return {
    url: baseUrl,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
