import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { COMMON_PASSWORDS } from './common_passwords';

/**
 * scrypt at N = 2^17, r = 8, p = 1: the cost OWASP's Password Storage Cheat Sheet recommends
 * (https://cheatsheetseries.owasp.org/cheatsheets/Password_Storage_Cheat_Sheet.html#scrypt), about 0.4 s and
 * 128 MB a hash here. The parameters are kept with each hash, so a later, dearer cost still reads old ones.
 */
export const DEFAULT_COST_LOG2 = 17;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_BYTES = 32;
const SALT_BYTES = 16;

export const MIN_PASSWORD_LENGTH = 12;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  const N = options.N ?? 1;
  const maxmem = 256 * N * (options.r ?? BLOCK_SIZE) * (options.p ?? PARALLEL);
  return new Promise((resolve, reject) =>
    // Async: the hash runs on libuv's pool, so the server keeps answering while it works.
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** `scrypt$log2N$r$p$salt$key`, salt and key in base64url. */
export async function hashPassword(password: string, costLog2 = DEFAULT_COST_LOG2): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, { N: 2 ** costLog2, r: BLOCK_SIZE, p: PARALLEL });
  return [
    'scrypt',
    costLog2,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

/** Whether the password is the one hashed; a hash that cannot be read matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, log2, r, p, salt, key] = stored.split('$');
  const params = [log2, r, p].map(Number);
  if (kind !== 'scrypt' || params.some((n) => !Number.isSafeInteger(n) || n < 1) || !salt || !key)
    return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: 2 ** params[0]!,
    r: params[1]!,
    p: params[2]!,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Why a new password will not do, or undefined when it will. */
export function passwordProblem(name: string, password: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH)
    return `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
  if (password.length > 1024) return 'The password must be at most 1024 characters long.';
  const plain = password.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
  if (
    COMMON_PASSWORDS.has(password.toLowerCase()) ||
    COMMON_PASSWORDS.has(plain) ||
    new Set(password).size < 4
  )
    return 'That password is one of the commonest; choose another.';
  if (name.length >= 3 && password.toLowerCase().includes(name.toLowerCase()))
    return 'The password must not contain the name.';
  return undefined;
}
