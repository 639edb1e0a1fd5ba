import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  generateVAPIDKeys,
  sendNotification,
  type PushSubscription,
  type RequestOptions,
  type SendResult,
} from 'web-push';
import type { Db } from '../store/database';
import { keepPrivate } from '../store/private_files';
import { DEVICES, forgetDeviceTokens } from './devices';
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
  if (existing) {
    // The private key signs every push message the marina sends.
    keepPrivate([path]);
    return existing;
  }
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

/** What became of one message's pushes so far: gone subscriptions were forgotten, failed ones were kept. */
export interface PushTally {
  /** Registered devices whose token is a push subscription. */
  total: number;
  delivered: number;
  gone: number;
  failed: number;
}

export interface PushRun {
  urgent?: boolean;
  send?: PushSender;
  /** Pushes in flight at once: thousands of devices must not open thousands of connections. */
  concurrency?: number;
  /** Called as results come in (not for each one), and once at the end. */
  onProgress?: (tally: PushTally) => void;
  /** Asked before each push; once it says yes, the rest are not sent. */
  stopped?: () => boolean;
}

const PUSH_CONCURRENCY = 32;
const PROGRESS_EVERY_MS = 200;

const isGone = (reason: unknown) =>
  GONE.has((reason as { statusCode?: number } | undefined)?.statusCode ?? 0);

/**
 * The Web Push payload the app's worker reads (`title`, and `body` or `message`); `urgent` only on an urgent
 * one, which the worker shows even over the open app and keeps until dismissed.
 */
export const pushPayload = (message: { title: string; message: string }, urgent = false) =>
  JSON.stringify({
    title: message.title,
    body: message.message,
    message: message.message,
    ...(urgent ? { urgent: true } : {}),
  });

/**
 * Sends one message to every registered device whose token is a push subscription, `concurrency` at a time,
 * in the order they registered. Never throws for a send; subscriptions the push service says are gone are
 * forgotten at the end.
 */
export async function pushToDevices(
  db: Db,
  keys: VapidKeys,
  message: { title: string; message: string },
  {
    urgent = false,
    send = sendNotification,
    concurrency = PUSH_CONCURRENCY,
    onProgress,
    stopped,
  }: PushRun = {},
): Promise<PushTally & { devices: number }> {
  const devices = DEVICES.all(db);
  const targets = devices.flatMap((device) => {
    const subscription = pushSubscriptionOf(device.token);
    return subscription ? [{ token: device.token, subscription }] : [];
  });
  const payload = pushPayload(message, urgent);
  const options: RequestOptions = {
    vapidDetails: { subject: VAPID_SUBJECT, ...keys },
    timeout: 10_000,
    ...deliveryOptions(urgent),
  };
  const tally: PushTally = { total: targets.length, delivered: 0, gone: 0, failed: 0 };
  const gone = new Set<string>();
  let next = 0;
  let reportedAt = performance.now();
  const worker = async () => {
    while (next < targets.length && !stopped?.()) {
      const target = targets[next++]!;
      try {
        await send(target.subscription, payload, options);
        tally.delivered++;
      } catch (error) {
        if (isGone(error)) {
          gone.add(target.token);
          tally.gone++;
        } else tally.failed++;
      }
      if (onProgress && performance.now() - reportedAt >= PROGRESS_EVERY_MS) {
        reportedAt = performance.now();
        onProgress({ ...tally });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(concurrency, targets.length)) }, worker));
  forgetDeviceTokens(db, gone);
  onProgress?.({ ...tally });
  return { ...tally, devices: devices.length };
}
