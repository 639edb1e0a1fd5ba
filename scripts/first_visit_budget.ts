// What a first visit sends down the link before the sign-up shows: the entry chunk that index.html names (with
// any chunk it preloads), every chunk those import statically, and the chunks the start asks for at once (seen
// by a browser: the journey and the bench pass the scripts it requested). Lazy pages asked for later are left
// out, and so are `async` files, which the app does not wait for. The page's inline scripts (the launch requests)
// are no request, but they cross the link inside the page: counted too, as their text would be gzipped alone.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { inlineScripts } from '../server/http/page_scripts.ts';

export const FIRST_VISIT_BUDGET_KB = 35;

const SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const INERT = /<template\b[^>]*>[^]*?<\/template>/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
// `import x from "./a.js"`, `import "./a.js"`, `export * from "./a.js"`; never `import("./a.js")`.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

const matches = (text: string, pattern: RegExp): string[] =>
  [...text.matchAll(pattern)].filter((m) => !/\basync\b/.test(m[0])).map((m) => m[1]!);

/** The scripts of a build the page waits for before the app can start, as paths from the site's root. */
export function firstVisitScripts(distDir: string): string[] {
  // What a `<template>` holds is inert: nothing in it loads (https://developer.mozilla.org/en-US/docs/Web/HTML/Element/template).
  const html = readFileSync(join(distDir, 'index.html'), 'utf8').replace(INERT, '');
  const pending = [...matches(html, SCRIPT), ...matches(html, PRELOAD)].map((src) =>
    posix.normalize(`/${src}`),
  );
  const seen = new Set<string>();
  for (let path = pending.pop(); path !== undefined; path = pending.pop()) {
    if (seen.has(path)) continue;
    seen.add(path);
    const code = readFileSync(join(distDir, path), 'utf8');
    for (const spec of matches(code, STATIC_IMPORT)) pending.push(posix.join(posix.dirname(path), spec));
  }
  return [...seen].sort();
}

/** Those, with every script of the build a browser asked for before the sign-up showed (paths from the root). */
export function crossingScripts(distDir: string, requested: Iterable<string> = []): string[] {
  const asked = [...requested].filter((path) => path.endsWith('.js') && existsSync(join(distDir, path)));
  return [...new Set([...firstVisitScripts(distDir), ...asked])].sort();
}

/** A file's size as the server sends it to a browser that takes gzip: its `.gz` copy where the build made one. */
function servedGzipBytes(distDir: string, path: string): number {
  const copy = join(distDir, `${path}.gz`);
  return existsSync(copy) ? readFileSync(copy).length : gzipSync(readFileSync(join(distDir, path))).length;
}

/** The gzipped bytes of the page's inline scripts. */
function inlineGzipBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return inlineScripts(html).reduce((sum, text) => sum + gzipSync(text).length, 0);
}

/** What crosses the link before the sign-up shows, in KB of gzip as served. */
export function firstVisitKb(distDir: string, requested: Iterable<string> = []): number {
  const paths = crossingScripts(distDir, requested);
  const files = paths.reduce((sum, path) => sum + servedGzipBytes(distDir, path), 0);
  return (files + inlineGzipBytes(distDir)) / 1024;
}

/** A message when the build passes the budget; undefined when it keeps to it. */
export function overBudget(
  distDir: string,
  requested: Iterable<string> = [],
  budgetKb = FIRST_VISIT_BUDGET_KB,
): string | undefined {
  const asked = [...requested];
  const kb = firstVisitKb(distDir, asked);
  if (kb <= budgetKb) return undefined;
  const inline = inlineScripts(readFileSync(join(distDir, 'index.html'), 'utf8')).length;
  const files = [
    ...crossingScripts(distDir, asked),
    ...(inline ? [`${inline} inline in index.html`] : []),
  ].join(', ');
  return `The first visit loads ${kb.toFixed(1)} KB of gzipped JS (${files}), over the budget of ${budgetKb} KB.`;
}
