import { startServer } from './app';
import { loadSettings } from './settings';

/** `npm start`: the built app and the demo backend on one origin. */
async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer({ ...settings, log: true });
  console.log(`Sail Kelmarrow is running at ${server.url}`);
  console.log(`Data are kept in ${settings.dataDir}`);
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
