import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registerDevice } from '../api/devices';
import { notificationsAnswer } from '../api/notifications';
import { ensureVapidKeys, type PushSender } from '../api/push';
import { browserSubscription } from '../api/test_push_service';
import { withDataAsync } from '../store/stores';
import { sendNotice, withdrawNotice } from './notices';
import { tallyLine } from './pages/shared';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-notices-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const BY = { actor: 'jess', address: '127.0.0.1' };

it('a withdrawal while pushing stops the pushes not yet sent; those sent stay delivered', async () => {
  await withDataAsync(dataDir, async (db) => {
    const { token } = browserSubscription('https://push.example.org/send/0');
    for (let i = 0; i < 10; i++)
      registerDevice(db, { token: token.replace('/send/0', `/send/${i}`), os: 'android', os_version: '' });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const send: PushSender = async () => {
      await held;
      return { statusCode: 201, body: '', headers: {} };
    };
    const { notice, done } = sendNotice(
      db,
      ensureVapidKeys(dataDir),
      { title: 'Regatta postponed', message: 'Until Sunday.', urgent: false },
      BY,
      { send, concurrency: 2 },
    );
    const listed = () =>
      (notificationsAnswer(db) as { data: Array<{ title: string }> }).data.map((n) => n.title);
    expect(listed()).toContain('Regatta postponed');
    withdrawNotice(db, notice.id, BY);
    expect(listed()).not.toContain('Regatta postponed');
    release();
    const result = await done;
    expect(result.tally).toEqual({ total: 10, delivered: 2, gone: 0, failed: 0 });
    expect(tallyLine(result)).toBe('10 devices: 2 delivered, 0 gone (removed), 0 failed, 8 not sent');
  });
});
