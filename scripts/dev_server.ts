// The demo backend beside `npm run dev`, started by scripts/dev_backend.ts in a process of its own.
import { startServer } from '../server/app';
import { publicVapidKey } from '../server/api/push';
import { loadSettings } from '../server/settings';

const settings = loadSettings();
const server = await startServer({
  ...settings,
  port: Number(process.env.BACKEND_PORT ?? 0),
  host: '127.0.0.1',
  log: process.argv.includes('--verbose'),
});
process.send?.({ port: server.port, publicKey: publicVapidKey(settings.dataDir) });
// The channel to Vite closes when the dev server ends, however it ends; the backend ends with it.
process.once('disconnect', () => void server.close().then(() => process.exit(0)));
