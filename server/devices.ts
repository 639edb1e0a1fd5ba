import { HttpError, isObject, type Json } from './http';
import { LogStore, type StoreSpec } from './store';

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

/** One record per token. */
export const DEVICES: StoreSpec<StoredDevice> = {
  name: 'devices',
  keyOf: (device) => device.token,
  check: checkDevice,
  legacy: (items) => items,
};

export type DeviceStore = LogStore<StoredDevice>;

/** Registers a device; a token already known is updated in place, not added again. */
export async function registerDevice(store: DeviceStore, body: unknown, now = new Date()): Promise<Json> {
  const device = readDevice(body);
  const at = now.toISOString();
  await store.update((records) => {
    const known = records.get(device.token);
    return {
      put: [{ ...device, registered_at: known?.registered_at ?? at, updated_at: at }],
      result: undefined,
    };
  });
  return { data: { registered: true } };
}

/** The registered devices, read by a process other than the server. */
export function readDevices(dataDir: string): Promise<StoredDevice[]> {
  return LogStore.session(dataDir, DEVICES, (store) => store.values());
}

/** Forgets devices whose push subscriptions the push service reports as gone. */
export async function forgetDevices(dataDir: string, tokens: ReadonlySet<string>): Promise<void> {
  if (tokens.size === 0) return;
  await LogStore.session(dataDir, DEVICES, (store) =>
    store.update(() => ({ remove: [...tokens], result: undefined })),
  );
}
