/**
 * `npm run backup -- FILE`: writes a consistent copy of the demo backend's database to FILE, while the
 * server runs or not. DATA_DIR as for the server. SQLite's VACUUM INTO makes the copy inside one read
 * transaction (https://www.sqlite.org/lang_vacuum.html#vacuuminto); the file must not exist yet.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { backupTo } from '../server/store/stores';
import { loadSettings } from '../server/settings';
import { runCommand } from './run_command';

async function main(args: string[]): Promise<number> {
  const [target] = args;
  if (args.length !== 1 || !target?.trim()) {
    console.error('Usage: npm run backup -- FILE');
    return 2;
  }
  const path = resolve(target);
  if (existsSync(path)) {
    console.error(`${path} exists already: give the name of a new file.`);
    return 1;
  }
  const { dataDir } = loadSettings();
  await backupTo(dataDir, path);
  console.log(`The database of ${dataDir} was copied to ${path}. Keep ${dataDir}/vapid.json with it.`);
  return 0;
}

runCommand(main);
