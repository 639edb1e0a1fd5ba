import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const run = promisify(execFile);
let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-notify-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('npm run notify', () => {
  it('with no registered device says why nothing was sent and what to do', async () => {
    const { stdout } = await run('npx', ['tsx', 'scripts/notify.ts', 'Gale warning', 'Force 8 tonight.'], {
      env: { ...process.env, DATA_DIR: dataDir },
      timeout: 30_000,
    });
    expect(stdout).toContain('Added the notification "Gale warning"');
    expect(stdout).toContain('no browser has allowed notifications from this demo yet');
    expect(stdout).toContain('tap the notifications button');
    expect(stdout).not.toContain('sent to 0 of 0');
  });
});
