import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  generateVAPIDKeys,
  sendNotification,
  type PushSubscription,
  type RequestOptions,
  type SendResult,
} from 'web-push';
import { forgetDevices, readDevices } from '../store/stores';
import { isObject } from '../http/http';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** The contact a push service may write to about our messages (VAPID "sub"). */
export const VAPID_SUBJECT = 'mailto:harbour@kelmarrow.example.org';

export const vapidFile = (dataDir: string) => join(dataDir, 'vapid.json');

function readKeys(path: string): VapidKeys | undefined {
  if (!existsSync(path)) return undefined;
  const raw = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  if (isObject(raw) && typeof raw.publicKey === 'string' && typeof raw.privateKey === 'string') {
    return { publicKey: raw.publicKey, privateKey: raw.privateKey };
  }
  throw new Error(`${path} does not hold a VAPID key pair`);
}

/**
 * The Web Push key pair of this installation, made at the first start and kept in DATA_DIR/vapid.json.
 * Synchronous, so that a build step can ask for the public key without an event loop of its own.
 */
export function ensureVapidKeys(dataDir: string): VapidKeys {
  const path = vapidFile(dataDir);
  const existing = readKeys(path);
  if (existing) return existing;
  mkdirSync(dataDir, { recursive: true });
  const { publicKey, privateKey } = generateVAPIDKeys();
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, `${JSON.stringify({ publicKey, privateKey }, null, 2)}\n`, { mode: 0o600 });
  renameSync(temporary, path);
  return { publicKey, privateKey };
}

/** The application-server key the app subscribes with (PUSH_PUBLIC_KEY of its build). */
export function publicVapidKey(dataDir: string): string {
  return ensureVapidKeys(dataDir).publicKey;
}

/** A device token is a push subscription when it is the JSON text of one, with an https endpoint and keys. */
export function pushSubscriptionOf(token: string): PushSubscription | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(token);
  } catch {
    return undefined;
  }
  if (!isObject(raw) || typeof raw.endpoint !== 'string' || !isObject(raw.keys)) return undefined;
  const { p256dh, auth } = raw.keys;
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return undefined;
  try {
    if (new URL(raw.endpoint).protocol !== 'https:') return undefined;
  } catch {
    return undefined;
  }
  return { endpoint: raw.endpoint, keys: { p256dh, auth } };
}

export type PushSender = (
  subscription: PushSubscription,
  payload: string,
  options: RequestOptions,
) => Promise<SendResult>;

export interface PushReport {
  devices: number;
  subscriptions: number;
  sent: number;
  failed: number;
  /** Subscriptions the push service said no longer exist; their devices were forgotten. */
  expired: number;
}

/** Statuses with which a push service says that a subscription is gone for good. */
const GONE = new Set([404, 410]);

/**
 * How long a push service keeps a message for a device it cannot reach. An urgent one (a gale warning, the
 * lock closing early) is asked for at once even in power saving (RFC 8030 "Urgency: high"), and is not
 * worth delivering half a day late.
 */
export const MESSAGE_TTL_SECONDS = 24 * 3600;
export const URGENT_TTL_SECONDS = 6 * 3600;

/** Web Push options of a message: `urgency` and `TTL` as web-push names them (its `RequestOptions`). */
export function deliveryOptions(urgent: boolean): Pick<RequestOptions, 'urgency' | 'TTL'> {
  return urgent
    ? { urgency: 'high', TTL: URGENT_TTL_SECONDS }
    : { urgency: 'normal', TTL: MESSAGE_TTL_SECONDS };
}

/** Sends one message to every registered device whose token is a push subscription. Never throws for a send. */
export async function sendPushToAll(
  dataDir: string,
  message: { title: string; message: string },
  send: PushSender = sendNotification,
  { urgent = false }: { urgent?: boolean } = {},
): Promise<PushReport> {
  const keys = ensureVapidKeys(dataDir);
  const devices = await readDevices(dataDir);
  const targets = devices.flatMap((device) => {
    const subscription = pushSubscriptionOf(device.token);
    return subscription ? [{ token: device.token, subscription }] : [];
  });
  // The worker shows an urgent message even over the open app, and keeps it until dismissed.
  const payload = JSON.stringify({
    title: message.title,
    body: message.message,
    message: message.message,
    ...(urgent ? { urgent: true } : {}),
  });
  const options: RequestOptions = {
    vapidDetails: { subject: VAPID_SUBJECT, ...keys },
    timeout: 10_000,
    ...deliveryOptions(urgent),
  };
  const results = await Promise.allSettled(
    targets.map((target) => send(target.subscription, payload, options)),
  );
  const gone = new Set<string>();
  results.forEach((result, i) => {
    if (
      result.status === 'rejected' &&
      GONE.has((result.reason as { statusCode?: number }).statusCode ?? 0)
    ) {
      gone.add(targets[i]!.token);
    }
  });
  await forgetDevices(dataDir, gone);
  const sent = results.filter((result) => result.status === 'fulfilled').length;
  return {
    devices: devices.length,
    subscriptions: targets.length,
    sent,
    failed: targets.length - sent,
    expired: gone.size,
  };
}
