import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';
import { DEVICES } from '../server/api/devices';
import { NOTIFICATIONS } from '../server/api/notifications';
import { readTable } from '../server/store/stores';
import { SUBSCRIPTIONS } from '../server/api/subscriptions';

const STORES = { devices: DEVICES, subscriptions: SUBSCRIPTIONS, notifications: NOTIFICATIONS };

export type ServerOptions = NonNullable<Parameters<typeof startServer>[0]>;
/** What a journey may choose about its backend (e.g. another build to serve); the harness owns the port and logging. */
export type BackendOptions = Pick<
  ServerOptions,
  'backendToken' | 'forecastKey' | 'distDir' | 'forecastRelay' | 'office'
>;

export interface Backend {
  readonly url: string;
  /** This backend's own storage directory, removed when the journey ends. */
  readonly dataDir: string;
  /** Path and query of each backend or forecast request the server answered, in order of completion. */
  readonly requests: string[];
  /** The records of one of the server's stores, as another process reads them. */
  readStored(name: keyof typeof STORES): Promise<unknown[]>;
  /** Stops the server (idempotent): the way to take the backend away from an installed app. */
  close(): Promise<void>;
}

const distDir = process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-e2e-'));
  const server = await startServer({ distDir, ...options, port: 0, host: '127.0.0.1', dataDir, log: false });
  let closing: Promise<void> | undefined;
  return {
    url: server.url,
    dataDir,
    requests: [],
    readStored: (name) => readTable<unknown>(dataDir, STORES[name]),
    close: () => (closing ??= server.close()),
  };
}

export async function disposeBackend(backend: Backend): Promise<void> {
  await backend.close();
  await rm(backend.dataDir, { recursive: true, force: true });
}
