import { describe, expect, it } from 'vitest';
import { withCachedStartPreloads } from './cached_start_preloads';

describe("the list of what a start from the worker's cache loads at once", () => {
  it('is made live in the page the worker serves, and the rest of the page stays as it was', () => {
    const links =
      '<link rel="stylesheet" crossorigin href="/assets/home_page-A1.css">' +
      '<link rel="modulepreload" crossorigin href="/assets/home_page-B2.js">';
    const page = `<head><title>T</title><template data-cached-start>${links}</template></head><body><template id="x"></template></body>`;
    expect(withCachedStartPreloads(page)).toBe(
      `<head><title>T</title>${links}</head><body><template id="x"></template></body>`,
    );
  });
});
