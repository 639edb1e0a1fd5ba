import { describe, expect, it } from 'vitest';
import { withoutFirstVisitScripts } from './first_visit_script';

describe('the page the worker serves', () => {
  it('leaves out the first visit script as the build names it, and keeps the app script', () => {
    const page =
      '<head><script type="module" async crossorigin="" src="/assets/launch-A1.js" data-first-visit></script>\n' +
      '<script type="module" crossorigin src="/assets/index-B2.js"></script></head>';
    expect(withoutFirstVisitScripts(page)).toBe(
      '<head>\n<script type="module" crossorigin src="/assets/index-B2.js"></script></head>',
    );
  });
});
