import { chmodSync, closeSync, fchmodSync, openSync, statSync } from 'node:fs';
import { basename } from 'node:path';

/** Readable and writable by the server's own user only: the files hold e-mail addresses and push tokens. */
export const PRIVATE_MODE = 0o600;

/** Creates `path` empty and private if it does not exist, whatever the umask; an existing file is left as it is. */
export function createPrivate(path: string): void {
  const fd = openSync(path, 'a', PRIVATE_MODE);
  try {
    // A file that came into being just now gets exactly 0600; the umask can only have taken bits away.
    if (statSync(path).size === 0) fchmodSync(fd, PRIVATE_MODE);
  } finally {
    closeSync(fd);
  }
}

/** Takes group and other access away from those of `paths` that exist; answers the names it changed. */
export function tighten(paths: readonly string[]): string[] {
  const changed: string[] = [];
  for (const path of paths) {
    let mode: number;
    try {
      mode = statSync(path).mode;
    } catch {
      continue;
    }
    if ((mode & 0o077) === 0) continue;
    chmodSync(path, mode & 0o700);
    changed.push(basename(path));
  }
  return changed;
}

/** Tightens `paths`, saying so once when any was open to other users. */
export function keepPrivate(paths: readonly string[]): void {
  const changed = tighten(paths);
  if (changed.length > 0)
    console.warn(`${changed.join(', ')} could be read by other users of this machine; now only by this one.`);
}
