const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const unescape = (text: string) => text.replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTITIES[e]!);

const attributes = (tag: string): Map<string, string> =>
  new Map([...tag.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map((m) => [m[1]!, unescape(m[2] ?? '')]));

/** The fields a browser would send from the first form after `action` on a page: for tests. */
export function formValues(page: string, action: string): Record<string, string> {
  const start = page.indexOf(`action="${action}"`);
  if (start < 0) throw new Error(`No form for ${action}`);
  const form = page.slice(start, page.indexOf('</form>', start));
  const values: Record<string, string> = {};
  for (const [tag] of form.matchAll(/<input\b[^>]*>/g)) {
    const a = attributes(tag);
    const name = a.get('name');
    const type = a.get('type');
    if (!name || type === 'file' || (type === 'radio' && !a.has('checked'))) continue;
    values[name] = a.get('value') ?? '';
  }
  for (const m of form.matchAll(/<textarea\b([^>]*)>\n?([^<]*)<\/textarea/g))
    values[attributes(m[1]!).get('name')!] = unescape(m[2]!);
  for (const m of form.matchAll(/<select\b([^>]*)>([\s\S]*?)<\/select>/g)) {
    const selected = /<option value="([^"]*)" selected/.exec(m[2]!);
    values[attributes(m[1]!).get('name')!] = unescape(selected?.[1] ?? '');
  }
  return values;
}
