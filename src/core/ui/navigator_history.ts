import type { JsonValue } from '../util/json';

/**
 * What a history entry of the navigator keeps of one page: its route name and, when it could be kept, its argument
 * record as plain data. An entry holds `{ sailKelmarrowDepth: n, sailKelmarrowPages: [n + 1 pages, bottom first] }`:
 * the whole stack up to its page, so that a reload rebuilds the stack, and the browser's back knows where it lands.
 */
export interface KeptPage {
  readonly name: string;
  readonly args?: JsonValue;
}

const DEPTH_KEY = 'sailKelmarrowDepth';
const PAGES_KEY = 'sailKelmarrowPages';

/** The stack depth recorded in a history entry, or undefined when the entry is not ours. */
export function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** The stack recorded in a history entry of ours, bottom first, or undefined when there is none. */
export function keptPagesOf(state: unknown): readonly KeptPage[] | undefined {
  const depth = depthOf(state);
  if (depth === undefined) return undefined;
  const pages = (state as Record<string, unknown>)[PAGES_KEY];
  if (!Array.isArray(pages) || pages.length !== depth + 1) return undefined;
  const valid = pages.every(
    (page: unknown) =>
      typeof page === 'object' && page !== null && typeof (page as KeptPage).name === 'string',
  );
  return valid ? (pages as KeptPage[]) : undefined;
}

/** The history state of the top page of a stack. */
export function stateOf(stack: readonly { readonly kept: KeptPage }[]): Record<string, unknown> {
  return { [DEPTH_KEY]: stack.length - 1, [PAGES_KEY]: stack.map((page) => page.kept) };
}

/** The current entry's state, to add ours to what others keep there. */
export function currentHistoryState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? { ...(state as Record<string, unknown>) } : {};
}
