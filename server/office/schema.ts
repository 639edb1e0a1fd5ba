import type { Db } from '../store/database';

/** The office's own tables, beside the app's; made on first use, by the server or a command. */
const OFFICE_SCHEMA = `
CREATE TABLE IF NOT EXISTS office_users (
  name_key TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  password_set_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS office_sessions (
  id_hash TEXT PRIMARY KEY,
  name_key TEXT NOT NULL REFERENCES office_users(name_key) ON DELETE CASCADE,
  csrf TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  seen_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS office_notices (
  seq INTEGER PRIMARY KEY,
  notification_id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  urgent INTEGER NOT NULL,
  sent_by TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  state TEXT NOT NULL,
  total INTEGER NOT NULL DEFAULT 0,
  delivered INTEGER NOT NULL DEFAULT 0,
  gone INTEGER NOT NULL DEFAULT 0,
  failed INTEGER NOT NULL DEFAULT 0,
  withdrawn_at TEXT,
  withdrawn_by TEXT
);
CREATE TABLE IF NOT EXISTS office_audit (
  seq INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  detail TEXT NOT NULL,
  address TEXT NOT NULL
);
`;

export function ensureOfficeSchema(db: Db): void {
  db.exec(OFFICE_SCHEMA);
}
