// The scripts a first visit must download before the app can start: the entry chunk that index.html names
// (with any chunk it preloads) and every chunk those import statically. Lazy pages (`import(...)`) are left out,
// and so are `async` scripts, which the app does not wait for (the launch script, which only sends requests).
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_VISIT_BUDGET_KB = 35;

const SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
// `import x from "./a.js"`, `import "./a.js"`, `export * from "./a.js"`; never `import("./a.js")`.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

const matches = (text: string, pattern: RegExp): string[] =>
  [...text.matchAll(pattern)].filter((m) => !/\basync\b/.test(m[0])).map((m) => m[1]!);

/** The first-visit scripts of a build, as paths from the site's root. */
export function firstVisitScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pending = [...matches(html, SCRIPT), ...matches(html, PRELOAD)].map((src) => posix.normalize(`/${src}`));
  const seen = new Set<string>();
  for (let path = pending.pop(); path !== undefined; path = pending.pop()) {
    if (seen.has(path)) continue;
    seen.add(path);
    const code = readFileSync(join(distDir, path), 'utf8');
    for (const spec of matches(code, STATIC_IMPORT)) pending.push(posix.join(posix.dirname(path), spec));
  }
  return [...seen].sort();
}

/** Their size as a browser receives them gzip-compressed, in KB. */
export function firstVisitKb(distDir: string): number {
  const bytes = firstVisitScripts(distDir).reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length,
    0,
  );
  return bytes / 1024;
}

/** A message when the build passes the budget; undefined when it keeps to it. */
export function overBudget(distDir: string, budgetKb = FIRST_VISIT_BUDGET_KB): string | undefined {
  const kb = firstVisitKb(distDir);
  if (kb <= budgetKb) return undefined;
  const files = firstVisitScripts(distDir).join(', ');
  return `The first visit loads ${kb.toFixed(1)} KB of gzipped JS (${files}), over the budget of ${budgetKb} KB.`;
}
