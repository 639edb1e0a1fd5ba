import { join } from 'node:path';
import { HttpError, isObject, type Json } from './http';
import { readJsonFile, updateJsonFile } from './store';

export interface StoredDevice {
  /** For the web app, the JSON text of its Web Push subscription. */
  token: string;
  os: string;
  os_version: string;
  registered_at: string;
  updated_at: string;
}

export const devicesFile = (dataDir: string) => join(dataDir, 'devices.json');

const MAX_TOKEN_LENGTH = 8192;

function readDevice(body: unknown): Pick<StoredDevice, 'token' | 'os' | 'os_version'> {
  if (!isObject(body)) throw new HttpError(422, 'The body must be a JSON object');
  const { token, os, os_version: osVersion } = body;
  if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
    throw new HttpError(422, '"token" must be a non-empty text');
  }
  if (typeof os !== 'string' || os === '' || os.length > 32)
    throw new HttpError(422, '"os" must be the name of the system');
  if (typeof osVersion !== 'string' || osVersion.length > 64)
    throw new HttpError(422, '"os_version" must be a text');
  return { token, os, os_version: osVersion };
}

export function parseDevices(raw: unknown): StoredDevice[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw new Error('The devices file does not hold a list');
  return raw.filter((item): item is StoredDevice => isObject(item) && typeof item.token === 'string');
}

export async function readDevices(dataDir: string): Promise<StoredDevice[]> {
  return parseDevices(await readJsonFile(devicesFile(dataDir), undefined));
}

/** Registers a device; a token already known is updated in place, not added again. */
export async function registerDevice(dataDir: string, body: unknown, now = new Date()): Promise<Json> {
  const device = readDevice(body);
  const at = now.toISOString();
  await updateJsonFile(devicesFile(dataDir), parseDevices, (list) => {
    const known = list.find((d) => d.token === device.token);
    if (known === undefined) return [...list, { ...device, registered_at: at, updated_at: at }];
    return list.map((d) => (d === known ? { ...d, ...device, updated_at: at } : d));
  });
  return { data: { registered: true } };
}

/** Forgets devices whose push subscriptions the push service reports as gone. */
export async function forgetDevices(dataDir: string, tokens: ReadonlySet<string>): Promise<void> {
  if (tokens.size === 0) return;
  await updateJsonFile(devicesFile(dataDir), parseDevices, (list) =>
    list.filter((d) => !tokens.has(d.token)),
  );
}
