import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The URLs of the precache list that the build injected into a worker's source: the files it keeps, without
 * the pack they come in (`{"pack":true,...}`, scripts/precache_pack.ts), which it does not keep.
 */
export function precacheUrls(worker: string): string[] {
  const entries = worker.matchAll(/\{"revision":(?:null|"[0-9a-f]+"),(?:"shell":true,)?"url":"([^"]+)"\}/g);
  return [...new Set([...entries].map((m) => m[1]!))];
}

/** The precache list of the build in `distDir`. */
export async function builtPrecacheUrls(distDir: string): Promise<string[]> {
  return precacheUrls(await readFile(join(distDir, 'sw.js'), 'utf8'));
}
