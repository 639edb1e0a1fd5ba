import type { VNode } from 'preact';
import { isJsonObject, type JsonObject, type JsonValue } from '../util/json';

/** How a page enters: a normal page slides in from the right, a full-screen dialog rises from the bottom. */
export type RouteKind = 'page' | 'dialog';

export interface OpenedPage {
  readonly page: VNode;
  /** The argument record as plain data for the history entry: null for a route without one, undefined when it cannot be kept. */
  readonly kept: JsonValue | undefined;
}

/** One row of a route table, as the navigator uses it. Made with `route` or `routeWithArguments`. */
export interface Route {
  readonly kind: RouteKind;
  /** The page of a pushed argument record; undefined when the record is not this route's. */
  readonly open: (pushed: unknown) => OpenedPage | undefined;
  /** The page again from what a history entry kept (undefined: nothing was kept); undefined when it cannot be rebuilt. */
  readonly reopen: (kept: JsonValue | undefined) => VNode | undefined;
}

/** Gives the route of a name, or undefined for a name the table does not know. */
export type RouteTable = (name: string) => Route | undefined;

/**
 * Fetches the code of the named page ahead of its opening, when its component can (a lazy page); undefined
 * for a page built from a record, which fetches its own, and for a name the table does not have.
 */
export function preloadRoute(routes: RouteTable, name: string): Promise<void> | undefined {
  const code = routes(name)?.reopen(undefined)?.type as
    { readonly preload?: () => Promise<void> } | undefined;
  return code?.preload?.();
}

/** A route without an argument record: its address alone opens it again. */
export function route(kind: RouteKind, page: () => VNode): Route {
  return {
    kind,
    open: () => ({ page: page(), kept: null }),
    reopen: () => page(),
  };
}

/**
 * How a route's argument record is checked when pushed and kept in the history entry, so that a reload
 * opens the same page. The history keeps only structured-cloneable data, hence the plain JSON form.
 */
export interface ArgumentCodec<A> {
  /** The pushed record when it is this route's (or the stand-in for an optional one left out); else undefined. */
  readonly read: (pushed: unknown) => A | undefined;
  /** The record as plain data; undefined when it cannot be kept, so a reload opens the home screen instead. */
  readonly save: (args: A) => JsonValue | undefined;
  /** The record again from the saved data; undefined when the data no longer reads. */
  readonly restore: (saved: JsonValue) => A | undefined;
}

/** A route whose page is built from its argument record. */
export function routeWithArguments<A>(
  kind: RouteKind,
  page: (args: A) => VNode,
  codec: ArgumentCodec<A>,
): Route {
  return {
    kind,
    open: (pushed) => {
      const args = codec.read(pushed);
      return args === undefined ? undefined : { page: page(args), kept: codec.save(args) };
    },
    reopen: (kept) => {
      const args = kept === undefined ? undefined : codec.restore(kept);
      return args === undefined ? undefined : page(args);
    },
  };
}

/**
 * The codec of a record kept in the history entry in its model's JSON form: `save` writes it, `rebuild` reads
 * it back; an entry that no longer reads (an older form, a hand-edited history) opens the home screen instead.
 */
export function keptRecordCodec<A>(
  record: abstract new (...args: never[]) => A,
  save: (args: A) => JsonObject,
  rebuild: (saved: JsonObject) => A,
): ArgumentCodec<A> {
  return {
    read: (pushed) => (pushed instanceof record ? pushed : undefined),
    save,
    restore: (saved) => {
      if (!isJsonObject(saved)) return undefined;
      try {
        return rebuild(saved);
      } catch {
        return undefined;
      }
    },
  };
}
