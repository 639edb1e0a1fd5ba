/**
 * `npm run office -- add-user NAME | reset-password NAME | remove-user NAME | list-users`: the harbour
 * office's staff accounts, in DATA_DIR as for the server (which may be running). A new password is read
 * twice from standard input, unechoed at a terminal, so `printf 'pw\npw\n' | npm run office -- add-user NAME`
 * works too.
 */
import {
  AccountError,
  addAccount,
  listAccounts,
  removeAccount,
  resetPassword,
} from '../server/office/accounts';
import { audit } from '../server/office/audit';
import { ensureOfficeSchema } from '../server/office/schema';
import { loadSettings } from '../server/settings';
import { withDataAsync } from '../server/store/stores';
import { runCommand } from './run_command';

const USAGE = 'Usage: npm run office -- add-user NAME | reset-password NAME | remove-user NAME | list-users';

/** A line typed at the terminal, not shown as it is typed. */
function hiddenLine(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.resume();
  return new Promise((resolve, reject) => {
    let line = '';
    const onData = (chunk: Buffer) => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\r' || char === '\n') {
          input.off('data', onData);
          input.setRawMode(false);
          input.pause();
          process.stderr.write('\n');
          return resolve(line);
        }
        if (char === '\u0003') {
          input.setRawMode(false);
          return reject(new Error('Stopped.'));
        }
        line = char === '\u007f' || char === '\b' ? [...line].slice(0, -1).join('') : line + char;
      }
    };
    input.on('data', onData);
  });
}

async function pipedLines(): Promise<string[]> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks)
    .toString('utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''));
}

async function newPassword(): Promise<string> {
  const [first, second] = process.stdin.isTTY
    ? [await hiddenLine('New password: '), await hiddenLine('The same again: ')]
    : await pipedLines();
  if (first === undefined || second === undefined || first === '')
    throw new AccountError('Give the password twice, one line each.');
  if (first !== second) throw new AccountError('The two passwords differ; nothing was changed.');
  return first;
}

const BY = { actor: 'command line', address: '' };

async function main([command, name, ...rest]: string[]): Promise<number> {
  const needsName = command === 'add-user' || command === 'reset-password' || command === 'remove-user';
  if (rest.length > 0 || (needsName ? !name : command !== 'list-users' || name !== undefined)) {
    console.error(USAGE);
    return 2;
  }
  const { dataDir } = loadSettings();
  try {
    return await withDataAsync(dataDir, async (db) => {
      ensureOfficeSchema(db);
      switch (command) {
        case 'add-user':
          await addAccount(db, name!, await newPassword());
          audit(db, { ...BY, action: 'account added', detail: name! });
          console.log(`Added the account "${name}". Sign in at /office/ on the marina's server.`);
          return 0;
        case 'reset-password':
          await resetPassword(db, name!, await newPassword());
          audit(db, { ...BY, action: 'password reset', detail: name! });
          console.log(`The password of "${name}" is changed; its sessions have ended.`);
          return 0;
        case 'remove-user':
          removeAccount(db, name!);
          audit(db, { ...BY, action: 'account removed', detail: name! });
          console.log(`Removed the account "${name}"; its sessions have ended.`);
          return 0;
        default: {
          const accounts = listAccounts(db);
          if (accounts.length === 0)
            console.log('No accounts yet: add one with npm run office -- add-user NAME');
          for (const a of accounts)
            console.log(`${a.name}\tadded ${a.created_at}\tpassword set ${a.password_set_at}`);
          return 0;
        }
      }
    });
  } catch (error) {
    if (!(error instanceof AccountError)) throw error;
    console.error(error.message);
    return 1;
  }
}

runCommand(main);
