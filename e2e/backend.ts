import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';

export type ServerOptions = NonNullable<Parameters<typeof startServer>[0]>;
/** What a journey may choose about its backend (e.g. another build to serve); the harness owns the port and logging. */
export type BackendOptions = Pick<ServerOptions, 'backendToken' | 'forecastKey' | 'distDir'>;

export interface Backend {
  readonly url: string;
  /** This backend's own storage directory, removed when the journey ends. */
  readonly dataDir: string;
  /** Path and query of each backend or forecast request the server answered, in order of completion. */
  readonly requests: string[];
  /** The parsed `<dataDir>/<name>.json`, or undefined when the server has not stored it. */
  readStored(name: string): Promise<unknown>;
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
    readStored: (name) => readStored(dataDir, name),
    close: () => (closing ??= server.close()),
  };
}

export async function disposeBackend(backend: Backend): Promise<void> {
  await backend.close();
  await rm(backend.dataDir, { recursive: true, force: true });
}

async function readStored(dataDir: string, name: string): Promise<unknown> {
  if (basename(name) !== name) throw new Error(`readStored takes a bare name, not a path: ${name}`);
  let text: string;
  try {
    text = await readFile(join(dataDir, `${name}.json`), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  return JSON.parse(text) as unknown;
}
