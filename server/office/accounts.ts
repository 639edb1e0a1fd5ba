import { withStorage, type Db } from '../store/database';
import { DEFAULT_COST_LOG2, hashPassword, passwordProblem, verifyPassword } from './passwords';

export interface Account {
  name: string;
  created_at: string;
  password_set_at: string;
}

/** Letters, digits, dot, dash and underscore: what a member of staff types on a phone without thinking. */
const NAME = /^[\p{L}\p{N}._-]{1,40}$/u;

/** Names are told apart without regard to case, as people type them. */
export const nameKey = (name: string) => name.normalize('NFC').toLowerCase();

export class AccountError extends Error {}

export function nameProblem(name: string): string | undefined {
  return NAME.test(name.normalize('NFC'))
    ? undefined
    : 'A name is 1 to 40 letters, digits, dots, dashes or underscores.';
}

function hashOf(db: Db, name: string): string | undefined {
  const row = withStorage(() =>
    db.prepare('SELECT password_hash FROM office_users WHERE name_key = ?').get(nameKey(name)),
  ) as { password_hash: string } | undefined;
  return row?.password_hash;
}

export function findAccount(db: Db, name: string): Account | undefined {
  return withStorage(() =>
    db
      .prepare('SELECT name, created_at, password_set_at FROM office_users WHERE name_key = ?')
      .get(nameKey(name)),
  ) as Account | undefined;
}

export function listAccounts(db: Db): Account[] {
  return withStorage(
    () =>
      db
        .prepare('SELECT name, created_at, password_set_at FROM office_users ORDER BY name_key')
        .all() as Account[],
  );
}

async function checkedHash(name: string, password: string, costLog2: number): Promise<string> {
  const problem = nameProblem(name) ?? passwordProblem(name, password);
  if (problem) throw new AccountError(problem);
  return hashPassword(password, costLog2);
}

export async function addAccount(
  db: Db,
  name: string,
  password: string,
  { costLog2 = DEFAULT_COST_LOG2, now = new Date() } = {},
): Promise<void> {
  if (findAccount(db, name)) throw new AccountError(`There is already an account named "${name}".`);
  const hash = await checkedHash(name, password, costLog2);
  const at = now.toISOString();
  const added = withStorage(() =>
    db
      .prepare(
        'INSERT INTO office_users(name_key, name, password_hash, created_at, password_set_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(nameKey(name), name.normalize('NFC'), hash, at, at),
  );
  if (added.changes === 0) throw new AccountError(`There is already an account named "${name}".`);
}

/** A new password ends every session of the account: whoever knew the old one is signed out. */
export async function resetPassword(
  db: Db,
  name: string,
  password: string,
  { costLog2 = DEFAULT_COST_LOG2, now = new Date() } = {},
): Promise<void> {
  if (!findAccount(db, name)) throw new AccountError(`There is no account named "${name}".`);
  const hash = await checkedHash(name, password, costLog2);
  withStorage(() =>
    db.transaction(() => {
      db.prepare('UPDATE office_users SET password_hash = ?, password_set_at = ? WHERE name_key = ?').run(
        hash,
        now.toISOString(),
        nameKey(name),
      );
      db.prepare('DELETE FROM office_sessions WHERE name_key = ?').run(nameKey(name));
    })(),
  );
}

/** Removes the account; its sessions go with it. */
export function removeAccount(db: Db, name: string): void {
  const removed = withStorage(() =>
    db.prepare('DELETE FROM office_users WHERE name_key = ?').run(nameKey(name)),
  );
  if (removed.changes === 0) throw new AccountError(`There is no account named "${name}".`);
}

/**
 * The account's name when the password is its own. An unknown name is checked against a hash of the same
 * cost, so that it takes as long as a wrong password and says nothing more.
 */
export class PasswordChecker {
  private decoy: Promise<string> | undefined;

  constructor(private readonly costLog2 = DEFAULT_COST_LOG2) {}

  /** Makes the decoy hash ahead of the first check (at the first visit), so the first unknown name is not slower. */
  warm(): Promise<string> {
    return (this.decoy ??= hashPassword('decoy password, never anyone’s', this.costLog2));
  }

  async check(db: Db, name: string, password: string): Promise<string | undefined> {
    const stored = name.length <= 40 ? hashOf(db, name) : undefined;
    const matched = await verifyPassword(password, stored ?? (await this.warm()));
    return matched && stored !== undefined ? findAccount(db, name)?.name : undefined;
  }
}
