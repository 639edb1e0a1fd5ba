import { join } from 'node:path';
import { HttpError, isObject, type Json } from './http';
import { isValidEmail } from '../src/core/util/email_validator';
import { updateJsonFile } from './store';

interface StoredSubscription {
  email: string;
  sponsor_id: number | null;
  subscribed_at: string;
}

export const subscriptionsFile = (dataDir: string) => join(dataDir, 'subscriptions.json');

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

function parseSubscriptions(raw: unknown): StoredSubscription[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw new Error('The subscriptions file does not hold a list');
  return raw.filter((item): item is StoredSubscription => isObject(item) && typeof item.email === 'string');
}

/** Keeps a newsletter subscription; the same address for the same list is kept once. */
export async function subscribe(dataDir: string, body: unknown, now = new Date()): Promise<Json> {
  const { email, sponsorId } = readSubscription(body);
  const same = (s: StoredSubscription) =>
    s.email.toLowerCase() === email.toLowerCase() && s.sponsor_id === sponsorId;
  await updateJsonFile(subscriptionsFile(dataDir), parseSubscriptions, (list) =>
    list.some(same) ? list : [...list, { email, sponsor_id: sponsorId, subscribed_at: now.toISOString() }],
  );
  return { data: { subscribed: true } };
}
