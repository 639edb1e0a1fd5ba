/**
 * The harbour office sending one notice to 5,000 registered devices through a test push service on
 * 127.0.0.1 (TLS, in this process, so it shares the machine with the server): the time until every push
 * is answered, and how quickly the office's pages and the app's API answer meanwhile. Then the time a
 * sign-in takes with a wrong password against an unknown name, at the real scrypt cost.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { registerDevice } from '../server/api/devices';
import { browserSubscription, startTestPushService } from '../server/api/test_push_service';
import { addAccount } from '../server/office/accounts';
import { OfficeClient } from '../server/office/test_office_client';
import { ensureOfficeSchema } from '../server/office/schema';
import { withDataAsync } from '../server/store/stores';
import { goal } from './verdict';

const DEVICES = 5000;
const TOKEN = 'BenchToken'.padEnd(80, '0');
const PASSWORD = 'bench-quay-password';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)]!;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export async function run(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-office-bench-'));
  const service = await startTestPushService();
  const { token } = browserSubscription(`${service.origin}/send/template`);
  await withDataAsync(dataDir, async (db) => {
    ensureOfficeSchema(db);
    await addAccount(db, 'harbour', PASSWORD);
    db.transaction(() => {
      for (let i = 0; i < DEVICES; i++)
        registerDevice(db, {
          token: token.replace('/send/template', `/send/${i}`),
          os: 'android',
          os_version: '',
        });
    })();
  });
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: join(dataDir, 'dist'),
    backendToken: TOKEN,
    office: { push: service.send },
  });
  try {
    const client = new OfficeClient(server.url);
    await client.signIn('harbour', PASSWORD);
    const started = performance.now();
    const sent = await client.send('Bench notice', 'To every registered device.');
    const status = `${sent.headers.get('location')!}/status`;
    const pageMs: number[] = [];
    const apiMs: number[] = [];
    let sending = true;
    while (sending) {
      pageMs.push(await timed(() => client.get('/office/notices')));
      apiMs.push(
        await timed(() =>
          fetch(new URL('api/notifications', server.url), {
            headers: { Authorization: `Bearer ${TOKEN}` },
          }).then((r) => r.text()),
        ),
      );
      sending = (await client.get(status)).body.includes('"sending":true');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const totalMs = performance.now() - started;
    const final = (await client.get(status)).body;
    console.log(`  ${final}`);
    goal(`push to ${DEVICES} devices, all answered`, totalMs / 1000, 30, { unit: ' s', digits: 1 });
    goal('pushes delivered', service.received.length, DEVICES, { atLeast: true });
    goal('office page during the send, 95th percentile', percentile(pageMs, 95), 250, {
      unit: ' ms',
      note: `${pageMs.length} requests, slowest ${Math.max(...pageMs).toFixed(0)} ms`,
    });
    goal('app notifications list during the send, 95th percentile', percentile(apiMs, 95), 250, {
      unit: ' ms',
      note: `slowest ${Math.max(...apiMs).toFixed(0)} ms`,
    });

    // Four of each: a fifth wrong password would lock the name.
    const wrongPassword: number[] = [];
    const unknownName: number[] = [];
    for (let i = 0; i < 4; i++) {
      const other = new OfficeClient(server.url);
      wrongPassword.push(await timed(() => other.signIn('harbour', `wrong password ${i}`)));
      unknownName.push(await timed(() => other.signIn(`nobody${i}`, PASSWORD)));
    }
    const ratio = median(unknownName) / median(wrongPassword);
    goal('sign-in, unknown name against wrong password (median time ratio)', Math.abs(ratio - 1), 0.25, {
      digits: 2,
      note: `${median(unknownName).toFixed(0)} ms against ${median(wrongPassword).toFixed(0)} ms`,
    });
  } finally {
    await server.close();
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
