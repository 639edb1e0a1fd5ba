import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { buildSettings, demoEnv } from './build_settings.ts';

interface Ready {
  port: number;
  publicKey: string;
}

const isReady = (m: unknown): m is Ready =>
  typeof m === 'object' && m !== null && 'port' in m && typeof m.port === 'number' && 'publicKey' in m;

/** Starts scripts/dev_server.ts and waits for the port it listens on. */
function startDemoBackend(): Promise<{ child: ChildProcess; ready: Ready }> {
  const script = fileURLToPath(new URL('./dev_server.ts', import.meta.url));
  const args = process.argv.includes('--verbose') ? ['--verbose'] : [];
  const child = fork(script, args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      if (isReady(message)) resolve({ child, ready: message });
      else reject(new Error('The demo backend did not say where it listens'));
    });
    child.once('exit', (code) => reject(new Error(`The demo backend stopped (exit code ${code})`)));
  });
}

/**
 * `npm run dev`: the demo backend runs beside Vite's dev server, which proxies the backend's, the forecast's
 * and the sponsors' pictures' paths to it; the app is built against it (with its push key), so that edits
 * reload live against real data. BACKEND_PORT fixes the backend's port (any free one by default).
 */
export function devBackend(): Plugin {
  let backend: ChildProcess | undefined;
  return {
    name: 'kelmarrow-dev-backend',
    apply: 'serve',
    async config() {
      const { child, ready } = await startDemoBackend();
      backend = child;
      process.once('exit', () => child.kill());
      // The Host header stays the dev server's, so that the backend's absolute addresses point back at it.
      const route = { target: `http://127.0.0.1:${ready.port}`, changeOrigin: false };
      const settings = buildSettings(
        demoEnv({ ...process.env, PUSH_PUBLIC_KEY: process.env.PUSH_PUBLIC_KEY || ready.publicKey }),
      );
      return {
        define: { __APP_SETTINGS__: JSON.stringify(settings) },
        server: {
          proxy: {
            '/api': route,
            '/public/data': route,
            '/sitespecific': route,
            '/media': route,
            '/office': route,
          },
        },
      };
    },
    configureServer(server) {
      server.httpServer?.once('close', () => backend?.kill());
    },
  };
}
