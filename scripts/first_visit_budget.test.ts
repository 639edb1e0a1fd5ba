import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { crossingScripts, firstVisitKb, firstVisitScripts, overBudget } from './first_visit_budget';

const dist = mkdtempSync(join(tmpdir(), 'kelmarrow-budget-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const write = (path: string, text: string) => writeFileSync(join(dist, path), text);
mkdirSync(join(dist, 'assets'));
// Shaped like Vite's output: minified static imports first, lazy pages behind import().
const PAGE =
  '<script type="module" async crossorigin src="/assets/launch-G7.js"></script>' +
  '<script type="module" crossorigin src="/assets/index-A1.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">' +
  // Made live only by the worker, in the pages of later starts.
  '<template data-cached-start><link rel="modulepreload" crossorigin href="/assets/page-E5.js"></template>';
write('index.html', PAGE);
write(
  'assets/index-A1.js',
  'import{h as e}from"./shared-C3.js";import"./side-D4.js";const p=()=>import("./page-E5.js");',
);
write('assets/shared-C3.js', 'export*from"./deep-F6.js";export const h=1;');
write('assets/side-D4.js', 'console.log(import.meta.url);');
write('assets/deep-F6.js', 'export const d=2;');
write('assets/vendor-B2.js', 'export const v=3;');
write('assets/page-E5.js', 'export const TidesPage=4;');
write('assets/launch-G7.js', 'fetch("/api/marina-profile");');

describe('the first-visit scripts of a build', () => {
  it('are the entry, what it preloads and its static imports, transitively; not the lazy pages, nor a script it does not wait for, nor what a template holds inert', () => {
    expect(firstVisitScripts(dist)).toEqual([
      '/assets/deep-F6.js',
      '/assets/index-A1.js',
      '/assets/shared-C3.js',
      '/assets/side-D4.js',
      '/assets/vendor-B2.js',
    ]);
  });

  it.each([
    ['a build within the budget passes', 1, undefined],
    [
      'a build past it is named, with its size',
      0.01,
      expect.stringMatching(/^The first visit loads [\d.]+ KB/),
    ],
  ])('%s', (_, budgetKb, message) => {
    expect(overBudget(dist, [], budgetKb)).toEqual(message);
  });

  it('counts a lazy page once something imports it statically', () => {
    // Incompressible, so gzip cannot hide it.
    write('assets/page-E5.js', `export const big="${randomBytes(3000).toString('base64')}";`);
    expect(overBudget(dist, [], 1)).toBeUndefined();
    write('assets/deep-F6.js', 'import"./page-E5.js";export const d=2;');
    expect(overBudget(dist, [], 1)).toMatch(/page-E5\.js/);
    write('assets/deep-F6.js', 'export const d=2;');
  });

  it('counts a lazy page the start asked for before the sign-up showed, once, and nothing the build lacks', () => {
    const asked = [
      '/assets/page-E5.js',
      '/assets/index-A1.js',
      '/assets/elsewhere.js',
      '/assets/index-D1.css',
    ];
    expect(crossingScripts(dist, asked)).toEqual([...firstVisitScripts(dist), '/assets/page-E5.js'].sort());
    expect(overBudget(dist, [], 1)).toBeUndefined();
    expect(overBudget(dist, asked, 1)).toMatch(/page-E5\.js/);
  });

  it("counts the page's inline script, which crosses the link inside the page, as its text gzipped", () => {
    const before = firstVisitKb(dist);
    const inline = `fetch("/api/sponsors",{headers:[["Authorization","Bearer ${'k'.repeat(80)}"]]});`;
    write(
      'index.html',
      `<script type="module" async data-first-visit>${inline}</script>` +
        '<script type="module" crossorigin src="/assets/index-A1.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">',
    );
    try {
      expect(firstVisitKb(dist) - before).toBeCloseTo(gzipSync(inline).length / 1024, 5);
      expect(overBudget(dist, [], 0.01)).toMatch(/1 inline in index\.html/);
    } finally {
      write('index.html', PAGE);
    }
  });

  it('sizes a file as served: its .gz copy where the build made one', () => {
    const before = firstVisitKb(dist);
    write('assets/vendor-B2.js.gz', 'x'.repeat(2048));
    expect(firstVisitKb(dist) - before).toBeCloseTo(2 - gzipSync('export const v=3;').length / 1024, 5);
  });
});
