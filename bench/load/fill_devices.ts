import type { Db } from '../../server/store/database';

/**
 * Stores `count` devices with distinct tokens of `tokenBytes` characters, made by SQLite itself in one
 * statement: quick enough for 100,000 tokens of 4 KB.
 */
export function fillDevices(db: Db, count: number, tokenBytes: number): void {
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
    INSERT INTO devices(token_hash, token, os, os_version, registered_at, updated_at)
    SELECT printf('%064d', i), substr(printf('%08d', i) || hex(randomblob(${Math.ceil(tokenBytes / 2)})), 1, ${tokenBytes}),
      'android', '', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z' FROM n`);
}
