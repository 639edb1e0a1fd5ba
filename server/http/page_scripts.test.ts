import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hashSource, inlineScripts, PAGE_SCRIPTS_FILE, pageScriptHashes } from './page_scripts';

const dir = await mkdtemp(join(tmpdir(), 'kelmarrow-page-scripts-'));
afterAll(() => rm(dir, { recursive: true, force: true }));

describe("the page's inline scripts", () => {
  it('hash as a browser does: base64 SHA-256 of the UTF-8 text', () => {
    // The example of https://gist.github.com/deangrant/776dcff7052ae7c14e2d2beb229cfa5d (openssl's digest).
    expect(hashSource('doSomething();')).toBe("'sha256-RFWPLDbv2BY+rCkDzsE+0fr8ylGr2R2faWMhq4lfEQc='");
  });

  it('are the texts between the tags exactly, whitespace kept, and never a script with a src', () => {
    const page =
      '<head><script type="module" async data-first-visit>\n a(); </script>' +
      '<script type="module" crossorigin src="/assets/index-A1.js"></script><script>b()</script></head>';
    expect(inlineScripts(page)).toEqual(['\n a(); ', 'b()']);
  });

  const good = hashSource('a();');
  it.each<[string, string | undefined, string[]]>([
    ['the hashes the build wrote', JSON.stringify({ scriptSrc: [good] }), [good]],
    ['none without the file', undefined, []],
    ['none from a file that does not read', '{"scriptSrc": [', []],
    ['none when one is another source', JSON.stringify({ scriptSrc: [good, "'unsafe-inline'"] }), []],
    ['none when one would add a source', JSON.stringify({ scriptSrc: [`${good} https://x.example`] }), []],
  ])('the server takes %s', async (_, text, expected) => {
    const file = join(dir, PAGE_SCRIPTS_FILE);
    await rm(file, { force: true });
    if (text !== undefined) await writeFile(file, text);
    expect(await pageScriptHashes(dir)).toEqual(expected);
  });
});
