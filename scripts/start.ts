// `npm start`: the push key pair first (the app is built with its public half), then the build, then the server.
import { execSync } from 'node:child_process';
import { publicVapidKey } from '../server/api/push';
import { loadSettings } from '../server/settings';
import { demoEnv } from './build_settings';

const settings = loadSettings();
const env = demoEnv({ ...process.env });
if (!env.PUSH_PUBLIC_KEY) env.PUSH_PUBLIC_KEY = publicVapidKey(settings.dataDir);
console.log('Building the app into dist/ …');
execSync('npx vite build --logLevel warn', { stdio: 'inherit', env });
await import('../server/main');
