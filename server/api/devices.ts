import { createHash } from 'node:crypto';
import { withStorage, type Db, type Table } from '../store/database';
import { HttpError, isObject, type Json } from '../http/http';

export interface StoredDevice {
  /** For the web app, the JSON text of its Web Push subscription. */
  token: string;
  os: string;
  os_version: string;
  registered_at: string;
  updated_at: string;
}

/** Per-field caps: a Web Push subscription's JSON is well under 1 KB; FCM tokens are under 200 characters. */
export const MAX_TOKEN_BYTES = 4096;
export const MAX_OS_VERSION_LENGTH = 64;

function readDevice(body: unknown): Pick<StoredDevice, 'token' | 'os' | 'os_version'> {
  if (!isObject(body)) throw new HttpError(422, 'The body must be a JSON object');
  const { token, os, os_version: osVersion } = body;
  if (typeof token !== 'string' || token.trim() === '')
    throw new HttpError(422, '"token" must be a non-empty text');
  if (Buffer.byteLength(token) > MAX_TOKEN_BYTES)
    throw new HttpError(422, `"token" must be at most ${MAX_TOKEN_BYTES} bytes`);
  if (typeof os !== 'string' || os === '' || os.length > 32)
    throw new HttpError(422, '"os" must be the name of the system');
  if (typeof osVersion !== 'string' || osVersion.length > MAX_OS_VERSION_LENGTH)
    throw new HttpError(422, `"os_version" must be a text of at most ${MAX_OS_VERSION_LENGTH} characters`);
  return { token, os, os_version: osVersion };
}

function checkDevice(raw: unknown): StoredDevice | undefined {
  if (!isObject(raw)) return undefined;
  const { token, os, os_version: osVersion, registered_at: registeredAt, updated_at: updatedAt } = raw;
  return typeof token === 'string' &&
    typeof os === 'string' &&
    typeof osVersion === 'string' &&
    typeof registeredAt === 'string' &&
    typeof updatedAt === 'string'
    ? { token, os, os_version: osVersion, registered_at: registeredAt, updated_at: updatedAt }
    : undefined;
}

/**
 * Tokens are up to 4 KB: the unique index holds their digest, so each token is stored once. In hex, as
 * libsql 0.5 panics on a blob bound in a DELETE's WHERE.
 */
const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

const UPSERT = `INSERT INTO devices(token_hash, token, os, os_version, registered_at, updated_at)
  VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT(token_hash) DO UPDATE SET os = excluded.os, os_version = excluded.os_version, updated_at = excluded.updated_at`;

function putDevice(db: Db, device: StoredDevice): void {
  db.prepare(UPSERT).run(
    tokenKey(device.token),
    device.token,
    device.os,
    device.os_version,
    device.registered_at,
    device.updated_at,
  );
}

function allDevices(db: Db): StoredDevice[] {
  const rows = db
    .prepare('SELECT token, os, os_version, registered_at, updated_at FROM devices ORDER BY id')
    .all() as StoredDevice[];
  return rows.map(({ token, os, os_version, registered_at, updated_at }) => ({
    token,
    os,
    os_version,
    registered_at,
    updated_at,
  }));
}

/** One record per token. */
export const DEVICES: Table<StoredDevice> = {
  name: 'devices',
  keyOf: (device) => device.token,
  check: checkDevice,
  legacy: (items) => items,
  insert: putDevice,
  all: allDevices,
};

/** Registers a device; a token already known is updated in place, keeping when it first came. */
export function registerDevice(db: Db, body: unknown, now = new Date()): Json {
  const device = readDevice(body);
  const at = now.toISOString();
  withStorage(() => putDevice(db, { ...device, registered_at: at, updated_at: at }));
  return { data: { registered: true } };
}

/** Forgets devices whose push subscriptions the push service reports as gone. */
export function forgetDeviceTokens(db: Db, tokens: ReadonlySet<string>): void {
  if (tokens.size === 0) return;
  const remove = db.prepare('DELETE FROM devices WHERE token_hash = ?');
  withStorage(() =>
    db.transaction(() => {
      for (const token of tokens) remove.run(tokenKey(token));
    })(),
  );
}

export function countDevices(db: Db): number {
  const row = withStorage(() => db.prepare('SELECT COUNT(*) AS n FROM devices').get()) as { n: number };
  return row.n;
}
