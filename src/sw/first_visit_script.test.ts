import { describe, expect, it } from 'vitest';
import { withoutFirstVisitScripts } from './first_visit_script';

describe('the page the worker serves', () => {
  it.each([
    [
      'in a file of its own',
      '<script type="module" async crossorigin="" src="/assets/launch-A1.js" data-first-visit></script>',
    ],
    [
      'inline, as the build writes it',
      '<script type="module" async data-first-visit>var e=[[`k`,`/sponsors`]];fetch(e[0][1]);</script>',
    ],
  ])('leaves out the first visit script %s, and keeps the app script', (_, launch) => {
    const page = `<head>${launch}\n<script type="module" crossorigin src="/assets/index-B2.js"></script></head>`;
    expect(withoutFirstVisitScripts(page)).toBe(
      '<head>\n<script type="module" crossorigin src="/assets/index-B2.js"></script></head>',
    );
  });
});
