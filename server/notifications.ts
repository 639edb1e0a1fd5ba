import { join } from 'node:path';
import { isObject, type Json } from './http';
import { londonTimestamp } from './london_time';
import { readJsonFile, updateJsonFile } from './store';

export interface StoredNotification {
  title: string | null;
  message: string | null;
  /** ISO-8601, UTC */
  created_at: string;
}

export const notificationsFile = (dataDir: string) => join(dataDir, 'notifications.json');

const HOUR_MS = 3_600_000;

/** The first messages of a fresh installation, dated shortly before it started. */
function seedNotifications(now: Date): StoredNotification[] {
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

function parseNotifications(raw: unknown): StoredNotification[] {
  if (!Array.isArray(raw)) throw new Error('The notifications file does not hold a list');
  return raw.filter(isObject).flatMap((item) =>
    typeof item.created_at === 'string'
      ? [
          {
            title: optionalText(item.title),
            message: optionalText(item.message),
            created_at: item.created_at,
          },
        ]
      : [],
  );
}

/** The stored notifications, newest first; a fresh data directory is given the seed messages. */
export async function readNotifications(dataDir: string, now = new Date()): Promise<StoredNotification[]> {
  const path = notificationsFile(dataDir);
  const raw = await readJsonFile(path, undefined);
  if (raw !== undefined) return parseNotifications(raw);
  return updateJsonFile(
    path,
    (current) => (current === undefined ? seedNotifications(now) : parseNotifications(current)),
    (list) => list,
  );
}

/** Adds a message at the head of the list (the app shows the backend's order). */
export async function addNotification(
  dataDir: string,
  content: { title: string; message: string },
  now = new Date(),
): Promise<StoredNotification> {
  const added: StoredNotification = {
    title: content.title,
    message: content.message,
    created_at: now.toISOString(),
  };
  await readNotifications(dataDir, now);
  await updateJsonFile(notificationsFile(dataDir), parseNotifications, (list) => [added, ...list]);
  return added;
}

export async function notificationsAnswer(dataDir: string): Promise<Json> {
  return {
    data: (await readNotifications(dataDir)).map((n) => ({
      title: n.title,
      message: n.message,
      // Kept in UTC, answered as the harbour's clock read it then.
      created_at: londonTimestamp(Date.parse(n.created_at)),
    })),
  };
}
