import { HttpError, isObject, type Json } from './http';
import { isValidEmail } from '../src/core/util/email_validator';
import type { LogStore, StoreSpec } from './store';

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

/** One record per address and list: the same address for the same list is kept once. */
export const SUBSCRIPTIONS: StoreSpec<StoredSubscription> = {
  name: 'subscriptions',
  keyOf: (s) => `${s.email.toLowerCase()} ${s.sponsor_id ?? ''}`,
  check: checkSubscription,
  legacy: (items) => items,
};

/** Keeps a newsletter subscription; the first one of an address for a list stays. */
export async function subscribe(
  store: LogStore<StoredSubscription>,
  body: unknown,
  now = new Date(),
): Promise<Json> {
  const { email, sponsorId } = readSubscription(body);
  const record = { email, sponsor_id: sponsorId, subscribed_at: now.toISOString() };
  await store.update((records) => ({
    put: records.has(SUBSCRIPTIONS.keyOf(record)) ? [] : [record],
    result: undefined,
  }));
  return { data: { subscribed: true } };
}
