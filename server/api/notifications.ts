import { randomBytes } from 'node:crypto';
import { fact, setFact, withStorage, type Db, type Table } from '../store/database';
import { isObject, type Json } from '../http/http';
import { londonTimestamp } from '../london_time';

export interface StoredNotification {
  id: string;
  title: string | null;
  message: string | null;
  /** ISO-8601, UTC */
  created_at: string;
}

const HOUR_MS = 3_600_000;

/** The first messages of a fresh installation, dated shortly before it started. */
function seedNotifications(now: Date): Array<Omit<StoredNotification, 'id'>> {
  const at = (hoursAgo: number) =>
    new Date(Math.floor(now.getTime() / 60_000) * 60_000 - hoursAgo * HOUR_MS).toISOString();
  return [
    {
      title: 'Lock free-flow this weekend',
      message:
        'With the spring tides the lock will stand open for about an hour around each high water. Keep to the marked channel.',
      created_at: at(3),
    },
    {
      title: 'Fuel berth open',
      message:
        'Diesel and petrol are available at the fuel berth from 08:00 to 18:00. Call the harbour office on VHF 80 before coming alongside.',
      created_at: at(27),
    },
    {
      title: 'Regatta week',
      message:
        'Kelmarrow Regatta runs from Saturday. Visitor berths on the river are in demand: please book ahead with the office.',
      created_at: at(75),
    },
    {
      title: 'Welcome to Sail Kelmarrow',
      message:
        'Tides, lock times, weather and berth prices for Kelmarrow, in your pocket. Messages from the harbour office will appear here.',
      created_at: at(200),
    },
  ];
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : null);

const newId = () => randomBytes(8).toString('hex');

function checkNotification(raw: unknown): StoredNotification | undefined {
  if (!isObject(raw) || typeof raw.id !== 'string' || typeof raw.created_at !== 'string') return undefined;
  return {
    id: raw.id,
    title: optionalText(raw.title),
    message: optionalText(raw.message),
    created_at: raw.created_at,
  };
}

function putNotification(db: Db, n: StoredNotification): void {
  db.prepare(
    'INSERT INTO notifications(id, title, message, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO NOTHING',
  ).run(n.id, n.title, n.message, n.created_at);
}

function allNotifications(db: Db): StoredNotification[] {
  const rows = db
    .prepare('SELECT id, title, message, created_at FROM notifications ORDER BY seq')
    .all() as StoredNotification[];
  return rows.map(({ id, title, message, created_at }) => ({ id, title, message, created_at }));
}

/** Kept oldest first, as they were added; the answer lists them newest first. */
export const NOTIFICATIONS: Table<StoredNotification> = {
  name: 'notifications',
  keyOf: (n) => n.id,
  check: checkNotification,
  // The whole-file list was newest first, and had no ids.
  legacy: (items) => items.map((item) => (isObject(item) ? { ...item, id: newId() } : item)).reverse(),
  insert: putNotification,
  all: allNotifications,
};

const SEEDED = 'notifications seeded';

/** A data directory that never held a message is given the seed messages, once. */
export function seedIfFresh(db: Db, now = new Date()): void {
  if (fact(db, SEEDED) !== undefined) return;
  db.transaction(() => {
    if (fact(db, SEEDED) !== undefined) return;
    const empty = db.prepare('SELECT 1 FROM notifications LIMIT 1').get() === undefined;
    if (empty)
      for (const seed of seedNotifications(now).reverse()) putNotification(db, { id: newId(), ...seed });
    setFact(db, SEEDED, now.toISOString());
  }).immediate();
}

/** Adds a message at the head of the list (the app shows the backend's order). */
export function addNotificationTo(
  db: Db,
  content: { title: string; message: string },
  now = new Date(),
): StoredNotification {
  const added: StoredNotification = {
    id: newId(),
    title: content.title,
    message: content.message,
    created_at: now.toISOString(),
  };
  seedIfFresh(db, now);
  withStorage(() => putNotification(db, added));
  return added;
}

export function notificationsAnswer(db: Db): Json {
  return {
    data: withStorage(() => allNotifications(db))
      .reverse()
      .map((n) => ({
        title: n.title,
        message: n.message,
        // Kept in UTC, answered as the harbour's clock read it then.
        created_at: londonTimestamp(Date.parse(n.created_at)),
      })),
  };
}

/** Takes a message off the app's list; answers whether it was there. */
export function removeNotification(db: Db, id: string): boolean {
  return withStorage(() => db.prepare('DELETE FROM notifications WHERE id = ?').run(id)).changes > 0;
}
