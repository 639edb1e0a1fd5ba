import Database from 'libsql';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError } from '../http/http';
import { createPrivate, keepPrivate } from './private_files';

export type Db = InstanceType<typeof Database>;

/** The file the server's records live in, inside the data directory. */
export const DATABASE_FILE = 'kelmarrow.db';
/** Held by the running server, so that a second one on the same directory is refused. */
export const SERVER_LOCK_FILE = 'server.lock';

/** How long a write waits for another process's write (a `npm run notify`) before it is refused. */
const BUSY_TIMEOUT_MS = 2000;
/** Seconds a client is asked to wait when the disk cannot take a write. */
export const STORAGE_RETRY_AFTER_S = 30;

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  token TEXT NOT NULL,
  os TEXT NOT NULL,
  os_version TEXT NOT NULL,
  registered_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  sponsor_id INTEGER,
  subscribed_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  title TEXT,
  message TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS imports (file TEXT PRIMARY KEY, records INTEGER NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS facts (name TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Codes of a disk that is full, failing, or held by another writer: the write can be tried again later. */
const UNAVAILABLE = /^SQLITE_(FULL|IOERR|BUSY|LOCKED|READONLY|CANTOPEN|PROTOCOL|NOLFS)/;

function sqliteCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : undefined;
}

/**
 * Runs a read or write of the database; a disk that cannot take it becomes a 503 with Retry-After, so that
 * the client tries again and nothing is acknowledged that was not committed.
 */
export function withStorage<R>(work: () => R): R {
  try {
    return work();
  } catch (error) {
    const code = sqliteCode(error);
    if (code === undefined || !UNAVAILABLE.test(code)) throw error;
    console.error(`Storage refused a request (${code})`);
    throw new HttpError(503, 'The server cannot store this now; try again later', {
      'Retry-After': String(STORAGE_RETRY_AFTER_S),
    });
  }
}

/**
 * Opens the data directory's database, WAL mode with synchronous=FULL: the WAL is flushed on every commit,
 * so a write answered has reached the disk (https://www.sqlite.org/pragma.html#pragma_synchronous,
 * https://www.sqlite.org/wal.html). libsql keeps better-sqlite3's synchronous API
 * (https://github.com/tursodatabase/libsql-js).
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DATABASE_FILE);
  // SQLite gives the -wal and -shm files the database file's own mode.
  createPrivate(file);
  const db = new Database(file);
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    const [mode] = db.pragma('journal_mode = WAL') as Array<{ journal_mode: string }>;
    if (mode?.journal_mode !== 'wal')
      throw new Error(`The database in ${dataDir} cannot use a write-ahead log`);
    keepPrivate([file, `${file}-wal`, `${file}-shm`]);
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version > SCHEMA_VERSION)
      throw new Error(`The database in ${dataDir} was made by a newer version of this server`);
    db.exec(SCHEMA);
    if (version < SCHEMA_VERSION) db.pragma(`user_version = ${SCHEMA_VERSION}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

const inUse = (dataDir: string, cause?: unknown) =>
  new Error(
    `Another server is already using the data directory ${dataDir}. Stop it first, or give this one a DATA_DIR of its own.`,
    { cause },
  );

/** The device as /proc/locks writes it: major and minor number in hex. */
function deviceName(dev: bigint): string {
  const major = ((dev >> 8n) & 0xfffn) | ((dev >> 32n) & ~0xfffn);
  const minor = (dev & 0xffn) | ((dev >> 12n) & ~0xffn);
  return `${major.toString(16).padStart(2, '0')}:${minor.toString(16).padStart(2, '0')}`;
}

/**
 * Whether a process other than this one holds a lock on `file`. Every open SQLite connection keeps a shared
 * lock on its database file in WAL mode (https://www.sqlite.org/wal.html); Linux lists the system's file
 * locks with their processes in /proc/locks (https://man7.org/linux/man-pages/man5/proc_locks.5.html).
 * Elsewhere nothing is known, and the lock file alone guards the directory.
 */
function lockedElsewhere(file: string): boolean {
  let locks: string;
  try {
    locks = readFileSync('/proc/locks', 'utf8');
  } catch {
    return false;
  }
  const { dev, ino } = statSync(file, { bigint: true });
  const target = `${deviceName(dev)}:${ino}`;
  return locks.split('\n').some((line) => {
    const held = /\s(-?\d+)\s+([0-9a-f]+:[0-9a-f]+:\d+)\s/.exec(line);
    return held !== null && held[2] === target && Number(held[1]) !== process.pid;
  });
}

/** A moment's wait for a command that has the database open to write and close (a notification, a backup). */
function checkNotOpenElsewhere(dataDir: string): void {
  const file = join(dataDir, DATABASE_FILE);
  if (!existsSync(file)) return;
  for (let waited = 0; lockedElsewhere(file); waited += 100) {
    if (waited >= BUSY_TIMEOUT_MS) throw inUse(dataDir, undefined);
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
  }
}

/**
 * Claims the data directory for this server: an exclusive lock on a small database of its own, held until
 * the server closes. SQLite's locks are the system's file locks, which the kernel releases when
 * the process ends, however it ends: a crash leaves nothing behind that blocks the next start
 * (https://www.sqlite.org/lockingv3.html). A lock file deleted under a running server no longer guards the
 * directory, so the database itself is checked too.
 */
export function claimDataDir(dataDir: string): { release(): void } {
  mkdirSync(dataDir, { recursive: true });
  const lockFile = join(dataDir, SERVER_LOCK_FILE);
  createPrivate(lockFile);
  keepPrivate([lockFile]);
  const lock = new Database(lockFile, { timeout: 0 });
  try {
    // An exclusive transaction left open: no other connection may even read this file until it ends.
    lock.exec('BEGIN EXCLUSIVE');
    checkNotOpenElsewhere(dataDir);
  } catch (error) {
    lock.close();
    if (sqliteCode(error)?.startsWith('SQLITE_BUSY')) throw inUse(dataDir, error);
    throw error;
  }
  return { release: () => lock.close() };
}

/** Reads a one-time fact of the database (that the seed messages were given, say). */
export function fact(db: Db, name: string): string | undefined {
  const row = db.prepare('SELECT value FROM facts WHERE name = ?').get(name) as { value: string } | undefined;
  return row?.value;
}

export function setFact(db: Db, name: string, value: string): void {
  db.prepare(
    'INSERT INTO facts(name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
  ).run(name, value);
}

/** One kind of record kept in a table of its own; what the import of the old logs needs of it. */
export interface Table<T> {
  /** The table's name, and the name of the log it replaced (`<name>.log`, `<name>.json`). */
  name: string;
  /** The key a record had in the old log. */
  keyOf(record: T): string;
  /** A record read back from an old file, or undefined when it was damaged. */
  check(raw: unknown): T | undefined;
  /** The items of an older whole-file JSON list, put in the order of the log. */
  legacy?(items: unknown[]): unknown[];
  /** Puts one imported record. */
  insert(db: Db, record: T): void;
  /** Every record, in the order first written. */
  all(db: Db): T[];
}
