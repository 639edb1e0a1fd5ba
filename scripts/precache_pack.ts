import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';
import { contentType } from '../server/http/static_files.ts';
import { pack, packable, type PackEntry, type PackedFile } from '../src/sw/precache_pack.ts';
import { HASH_LENGTH } from './asset_names.ts';

const inPack = (entry: ManifestEntry & { shell?: boolean }): boolean =>
  entry.shell !== true && packable(entry.url);

/**
 * Writes the pack of the list's files beyond the shell (see src/sw/precache_pack.ts) into the build and names
 * it at the end of the list, marked `pack`: the worker fetches it in one download instead of each file alone.
 * Runs after `shellFirst`, which marks the shell.
 */
export function packTheRest(distDir: () => string): ManifestTransform {
  return (entries) => {
    const files = entries.filter(inPack).map((entry) => {
      const body = readFileSync(join(distDir(), entry.url));
      const file: PackedFile = {
        url: entry.url,
        revision: entry.revision ?? null,
        type: contentType(entry.url),
        size: body.length,
      };
      return { file, body: new Uint8Array(body) };
    });
    if (files.length === 0) return { manifest: entries, warnings: [] };
    const bytes = pack(files);
    const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, HASH_LENGTH);
    const url = `assets/precache-${hash}.pack`;
    writeFileSync(join(distDir(), url), bytes);
    const entry: PackEntry = { pack: true, revision: null, url };
    return { manifest: [...entries, { ...entry, size: bytes.length }], warnings: [] };
  };
}
