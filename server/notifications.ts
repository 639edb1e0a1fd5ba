import { randomBytes } from 'node:crypto';
import { isObject, type Json } from './http';
import { londonTimestamp } from './london_time';
import { LogStore, type StoreSpec } from './store';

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

/** Kept oldest first, as they were added; the answer lists them newest first. */
export const NOTIFICATIONS: StoreSpec<StoredNotification> = {
  name: 'notifications',
  keyOf: (n) => n.id,
  check: checkNotification,
  // The whole-file list was newest first, and had no ids.
  legacy: (items) => items.map((item) => (isObject(item) ? { ...item, id: newId() } : item)).reverse(),
};

export type NotificationStore = LogStore<StoredNotification>;

/** A fresh data directory is given the seed messages. */
export async function seedIfFresh(store: NotificationStore, now = new Date()): Promise<void> {
  if (!store.fresh) return;
  const seeds = seedNotifications(now).map((n) => ({ id: newId(), ...n }));
  await store.update(() => ({ put: seeds.reverse(), result: undefined }));
}

/** Adds a message at the head of the list (the app shows the backend's order), from another process. */
export function addNotification(
  dataDir: string,
  content: { title: string; message: string },
  now = new Date(),
): Promise<StoredNotification> {
  const added: StoredNotification = {
    id: newId(),
    title: content.title,
    message: content.message,
    created_at: now.toISOString(),
  };
  return LogStore.session(dataDir, NOTIFICATIONS, async (store) => {
    await seedIfFresh(store, now);
    await store.put(added);
    return added;
  });
}

export async function notificationsAnswer(store: NotificationStore): Promise<Json> {
  return {
    data: (await store.values()).reverse().map((n) => ({
      title: n.title,
      message: n.message,
      // Kept in UTC, answered as the harbour's clock read it then.
      created_at: londonTimestamp(Date.parse(n.created_at)),
    })),
  };
}
