import { networkInterfaces } from 'node:os';
import { startServer } from './app';
import { loadSettings } from './settings';

/** The addresses other devices on the network can open, when the server listens on all of them. */
function networkAddresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${port}/`);
}

/** `npm start`: the built app and the demo backend on one origin. `--verbose` logs every request. */
async function main(): Promise<void> {
  const settings = loadSettings();
  const verbose = process.argv.includes('--verbose');
  const server = await startServer({ ...settings, log: verbose });
  const others = networkAddresses(settings.host, server.port);
  console.log(`\nSail Kelmarrow is running. Open ${server.url} in a browser.`);
  for (const address of others) console.log(`  From a phone on the same network: ${address}`);
  if (others.length > 0) {
    console.log('  (Off localhost the service worker and push messages need HTTPS: see the README.)');
  }
  console.log(
    `The harbour office is at ${server.url}office/ (staff accounts: npm run office -- add-user NAME).`,
  );
  console.log(`Data are kept in ${settings.dataDir}.`);
  console.log(
    verbose ? 'Every request is logged.' : 'Errors are logged; add --verbose to log every request.',
  );
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
