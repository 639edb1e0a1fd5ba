import { withStorage, type Db } from '../store/database';

/** Everything the audit log records; the office's later pages add their own kinds here. */
export type AuditAction =
  | 'sign-in'
  | 'sign-in failed'
  | 'sign-out'
  | 'notice sent'
  | 'notice withdrawn'
  | 'sign-ups exported'
  | 'account added'
  | 'account removed'
  | 'password reset'
  | 'content changed';

export interface AuditEntry {
  at: string;
  /** The account name, as typed for a failed sign-in; "command line" for the commands. */
  actor: string;
  action: AuditAction;
  detail: string;
  /** The client's address; empty for the commands. */
  address: string;
}

/** Longest text kept of a typed name or a detail: the log must not grow by what a stranger types. */
const MAX_FIELD = 200;

export function audit(db: Db, entry: Omit<AuditEntry, 'at'>, now = new Date()): void {
  withStorage(() =>
    db
      .prepare('INSERT INTO office_audit(at, actor, action, detail, address) VALUES (?, ?, ?, ?, ?)')
      .run(
        now.toISOString(),
        entry.actor.slice(0, MAX_FIELD),
        entry.action,
        entry.detail.slice(0, MAX_FIELD),
        entry.address.slice(0, MAX_FIELD),
      ),
  );
}

/** The newest entries first. */
export function recentAudit(db: Db, limit = 500): AuditEntry[] {
  return withStorage(
    () =>
      db
        .prepare('SELECT at, actor, action, detail, address FROM office_audit ORDER BY seq DESC LIMIT ?')
        .all(limit) as AuditEntry[],
  );
}
