import { isValidEmail } from '../../src/core/util/email_validator';
import { withStorage, type Db, type Table } from '../store/database';
import { HttpError, isObject, type Json } from '../http/http';

export interface StoredSubscription {
  email: string;
  sponsor_id: number | null;
  subscribed_at: string;
}

function readSubscription(body: unknown): { email: string; sponsorId: number | null } {
  if (!isObject(body)) throw new HttpError(422, 'The body must be a JSON object');
  // The app's own check, so that every address the app accepts is kept, exactly as it was typed.
  const email = typeof body.email === 'string' ? body.email : '';
  if (!isValidEmail(email)) throw new HttpError(422, '"email" must be an e-mail address');
  const sponsorId = body.sponsor_id ?? null;
  if (sponsorId !== null && !(Number.isSafeInteger(sponsorId) && (sponsorId as number) >= 0)) {
    throw new HttpError(422, '"sponsor_id" must be a whole number when given');
  }
  return { email, sponsorId: sponsorId as number | null };
}

function checkSubscription(raw: unknown): StoredSubscription | undefined {
  if (!isObject(raw)) return undefined;
  const { email, sponsor_id: sponsorId, subscribed_at: subscribedAt } = raw;
  return typeof email === 'string' &&
    (sponsorId === null || Number.isSafeInteger(sponsorId)) &&
    typeof subscribedAt === 'string'
    ? { email, sponsor_id: sponsorId as number | null, subscribed_at: subscribedAt }
    : undefined;
}

const keyOf = (s: StoredSubscription) => `${s.email.toLowerCase()} ${s.sponsor_id ?? ''}`;

/** The first subscription of an address for a list stays. */
function putSubscription(db: Db, record: StoredSubscription): void {
  db.prepare(
    'INSERT INTO subscriptions(key, email, sponsor_id, subscribed_at) VALUES (?, ?, ?, ?) ON CONFLICT(key) DO NOTHING',
  ).run(keyOf(record), record.email, record.sponsor_id, record.subscribed_at);
}

function allSubscriptions(db: Db): StoredSubscription[] {
  const rows = db
    .prepare('SELECT email, sponsor_id, subscribed_at FROM subscriptions ORDER BY id')
    .all() as StoredSubscription[];
  return rows.map(({ email, sponsor_id, subscribed_at }) => ({ email, sponsor_id, subscribed_at }));
}

/** One record per address and list: the same address for the same list is kept once. */
export const SUBSCRIPTIONS: Table<StoredSubscription> = {
  name: 'subscriptions',
  keyOf,
  check: checkSubscription,
  legacy: (items) => items,
  insert: putSubscription,
  all: allSubscriptions,
};

/** Keeps a newsletter subscription; the first one of an address for a list stays. */
export function subscribe(db: Db, body: unknown, now = new Date()): Json {
  const { email, sponsorId } = readSubscription(body);
  withStorage(() => putSubscription(db, { email, sponsor_id: sponsorId, subscribed_at: now.toISOString() }));
  return { data: { subscribed: true } };
}
