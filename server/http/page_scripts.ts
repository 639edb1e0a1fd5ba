import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Written by the build beside index.html: the hash sources of the page's inline scripts. */
export const PAGE_SCRIPTS_FILE = 'page-scripts.json';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The text of every inline script of a page, exactly as it stands between its tags. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]!).filter((text) => text.length > 0);
}

/**
 * A CSP hash source: the base64 SHA-256 of the script element's text, UTF-8 encoded, byte for byte as in the
 * page (https://www.w3.org/TR/CSP3/#match-element-to-source-list, "hash-source";
 * https://developer.mozilla.org/en-US/docs/Web/HTTP/Headers/Content-Security-Policy/script-src).
 */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/**
 * The hash sources the build wrote for the page in `distDir`, read afresh for each page so that a new build is
 * served with its own. None when there is no such file or it holds anything but SHA-256 hash sources: the page
 * then runs its files alone, and only its inline script is refused.
 */
export async function pageScriptHashes(distDir: string): Promise<string[]> {
  try {
    const { scriptSrc } = JSON.parse(await readFile(join(distDir, PAGE_SCRIPTS_FILE), 'utf8')) as {
      scriptSrc?: unknown;
    };
    return Array.isArray(scriptSrc) && scriptSrc.every((h) => typeof h === 'string' && HASH_SOURCE.test(h))
      ? (scriptSrc as string[])
      : [];
  } catch {
    return [];
  }
}
