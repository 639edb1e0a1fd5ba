import { createHash, randomBytes } from 'node:crypto';
import { withStorage, type Db } from '../store/database';
import { nameKey } from './accounts';

export interface SessionRules {
  /** A session not used for this long has ended. */
  idleMs: number;
  /** A session ends this long after sign-in however much it is used. */
  absoluteMs: number;
}

export const DEFAULT_SESSION_RULES: SessionRules = { idleMs: 4 * 3_600_000, absoluteMs: 3 * 86_400_000 };

export interface Session {
  name: string;
  csrf: string;
  createdMs: number;
}

/** The database keeps a digest of each id, so a copy of it signs nobody in. */
const idHash = (id: string) => createHash('sha256').update(id).digest('hex');

/** A use refreshes the idle clock at most this often, so reading pages is not a write each time. */
const TOUCH_EVERY_MS = 60_000;

/** Sessions kept on the server: the cookie holds only a random id, and ending a session here ends it for good. */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly rules: SessionRules = DEFAULT_SESSION_RULES,
    private readonly clock: () => number = Date.now,
  ) {}

  get maxAgeSeconds(): number {
    return Math.floor(this.rules.absoluteMs / 1000);
  }

  /** A fresh id at every sign-in: an id planted before sign-in is never the one signed in. */
  create(name: string): { id: string; session: Session } {
    const id = randomBytes(32).toString('base64url');
    const csrf = randomBytes(32).toString('base64url');
    const now = this.clock();
    withStorage(() => {
      this.db
        .prepare('DELETE FROM office_sessions WHERE seen_ms < ? OR created_ms < ?')
        .run(now - this.rules.idleMs, now - this.rules.absoluteMs);
      this.db
        .prepare(
          'INSERT INTO office_sessions(id_hash, name_key, csrf, created_ms, seen_ms) VALUES (?, ?, ?, ?, ?)',
        )
        .run(idHash(id), nameKey(name), csrf, now, now);
    });
    return { id, session: { name, csrf, createdMs: now } };
  }

  /** The live session of an id, its idle clock restarted; an expired one is removed. */
  find(id: string | undefined): Session | undefined {
    if (!id || id.length > 100) return undefined;
    const now = this.clock();
    const row = withStorage(() =>
      this.db
        .prepare(
          `SELECT u.name AS name, s.csrf AS csrf, s.created_ms AS created_ms, s.seen_ms AS seen_ms
           FROM office_sessions s JOIN office_users u ON u.name_key = s.name_key WHERE s.id_hash = ?`,
        )
        .get(idHash(id)),
    ) as { name: string; csrf: string; created_ms: number; seen_ms: number } | undefined;
    if (!row) return undefined;
    if (now - row.seen_ms > this.rules.idleMs || now - row.created_ms > this.rules.absoluteMs) {
      this.end(id);
      return undefined;
    }
    if (now - row.seen_ms > TOUCH_EVERY_MS)
      withStorage(() =>
        this.db.prepare('UPDATE office_sessions SET seen_ms = ? WHERE id_hash = ?').run(now, idHash(id)),
      );
    return { name: row.name, csrf: row.csrf, createdMs: row.created_ms };
  }

  end(id: string): void {
    withStorage(() => this.db.prepare('DELETE FROM office_sessions WHERE id_hash = ?').run(idHash(id)));
  }
}
