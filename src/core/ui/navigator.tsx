import type { JSX, VNode } from 'preact';
import { createContext } from 'preact';
import { useCallback, useContext, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { firstScreenPassed, useAfterFirstScreen } from './first_screen';
import { type PageAddress, useStart } from './start_plan';
import { currentHistoryState, depthOf, type KeptPage, keptPagesOf, stateOf } from './navigator_history';
import { preloadRoute, type RouteKind, type RouteTable } from './route';
import './navigator.css';

export interface NavigatorHandle {
  /** Puts the page of the route on top of the stack. */
  readonly push: (name: string, args?: unknown) => void;
  /** Fetches the code of the route's page ahead of a push. */
  readonly preload: (name: string) => void;
  /** Removes the calling page, through the browser's history, when it is on top and not the first. */
  readonly pop: () => void;
  /** Whether the calling page has a page below it. */
  readonly canPop: boolean;
  /** How the calling page entered. */
  readonly kind: RouteKind;
}

interface NavigatorContextValue {
  readonly push: (name: string, args?: unknown) => void;
  readonly preload: (name: string) => void;
  readonly pop: (id: number) => void;
}

interface PageContextValue {
  readonly id: number;
  readonly depth: number;
  readonly isTop: boolean;
  readonly kind: RouteKind;
  /** The page the start opened on, drawn in the app's first frame. */
  readonly opening: boolean;
}

const NavigatorContext = createContext<NavigatorContextValue | undefined>(undefined);
const PageContext = createContext<PageContextValue | undefined>(undefined);

interface Entry {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly page: VNode;
  readonly kept: KeptPage;
  /** Position in the stack, fixed at the push: only the top ever changes. */
  readonly depth: number;
  readonly animated: boolean;
  /** Rebuilt under another page at the start: drawn once the first screen is, or when it comes on top. */
  readonly deferred: boolean;
  /** The top of the stack the start opened on, when the navigator is the app's first frame. */
  readonly opening: boolean;
  readonly leaving: boolean;
  /** What had focus on this page when another page was pushed over it. */
  savedFocus: HTMLElement | null;
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export interface NavigatorProps {
  readonly routes: RouteTable;
  /** The first page, always at the bottom of the stack. */
  readonly initialRoute?: string;
}

/** How the stack that the navigator starts with came about, which says what the history needs. */
type Start =
  /** An entry of ours (a reload, or a return to the app): the history already matches the stack. */
  | 'restored'
  /** The first page alone, at an address that is not ours yet. */
  | 'first'
  /** A typed address above the first page: the first page gets an entry of its own below it. */
  | 'typed'
  /** What the entry or address asked for could not be rebuilt: the first page, at its own address. */
  | 'reset';

/**
 * One stack of pages over the browser's history, so that the browser's back (the phone's back gesture) pops a page.
 * Every page has its route name as its address; a reload or a typed address opens the same stack again.
 */
export function Navigator({ routes, initialRoute = '/' }: NavigatorProps): JSX.Element {
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const nextId = useRef(0);
  // Pages rebuilt at the start are simply there: only a push animates.
  const entry = useCallback(
    (name: string, kind: RouteKind, page: VNode, kept: KeptPage, depth: number, pushed = false): Entry => ({
      id: nextId.current++,
      name,
      kind,
      page,
      kept,
      depth,
      animated: pushed && depth > 0,
      deferred: false,
      opening: false,
      leaving: false,
      savedFocus: null,
    }),
    [],
  );
  const notFound = useCallback(
    (name: string, depth: number, pushed = false): Entry =>
      entry(name, 'page', <RouteNotFoundPage name={name} />, { name }, depth, pushed),
    [],
  );

  const build = useCallback((name: string, args: unknown, depth: number): Entry => {
    const route = routesRef.current(name);
    if (!route) return notFound(name, depth, true);
    const opened = route.open(args);
    if (!opened) throw new Error(`The route ${name} was pushed without its argument record.`);
    const kept = opened.kept === undefined ? { name } : { name, args: opened.kept };
    return entry(name, route.kind, opened.page, kept, depth, true);
  }, []);

  /** The page again from what a history entry kept, or undefined when it cannot be rebuilt. */
  const rebuild = useCallback((kept: KeptPage, depth: number): Entry | undefined => {
    const route = routesRef.current(kept.name);
    if (!route) return notFound(kept.name, depth);
    let page: VNode | undefined;
    try {
      page = route.reopen(kept.args);
    } catch {
      // Data kept by an older version that no longer reads.
      page = undefined;
    }
    return page && entry(kept.name, route.kind, page, kept, depth);
  }, []);

  const plan = useStart()?.plan;
  // Mounted for the app's first frame: its top page is the one the start opened on.
  const opensStart = plan?.launch === 'home' && !firstScreenPassed();
  const start = useRef<Start>('first');
  const startAddress = useRef<PageAddress | null>(null);
  const startingStack = (): Entry[] => {
    const first = (): Entry[] => [build(initialRoute, undefined, 0)];
    const kept = keptPagesOf(window.history.state);
    if (kept) {
      const pages = kept[0]?.name === initialRoute ? kept.map((page, depth) => rebuild(page, depth)) : [];
      const rebuilt = pages.filter((page): page is Entry => page !== undefined);
      start.current = pages.length > 0 && rebuilt.length === pages.length ? 'restored' : 'reset';
      return start.current === 'restored' ? rebuilt : first();
    }
    // The start's own address; drawn without a start (in tests), the first route's.
    const address = plan?.address ?? { path: initialRoute, href: '' };
    startAddress.current = address;
    if (address.path === initialRoute) return first();
    const top = rebuild({ name: address.path }, 1);
    start.current = top ? 'typed' : 'reset';
    return top ? [...first(), top] : first();
  };

  const stack = useRef<Entry[] | null>(null);
  // Every layer is opaque, so the pages under the top one are not seen until a Back: drawing them waits
  // rather than lengthen the start of the page that is.
  stack.current ??= startingStack().map((entry, index, all) =>
    index < all.length - 1 ? { ...entry, deferred: true } : { ...entry, opening: opensStart },
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The page whose own back control has already asked the history to go back.
  const backRequestedFor = useRef<number | null>(null);

  const entries = (): Entry[] => stack.current ?? [];
  const present = (): Entry[] => entries().filter((entry) => !entry.leaving);

  const popDownTo = useCallback((depth: number) => {
    const staying = present().slice(0, depth + 1);
    stack.current = entries().map((entry) =>
      entry.leaving || staying.includes(entry) ? entry : { ...entry, leaving: true },
    );
    redraw(0);
  }, []);

  // Before the first paint: a Back pressed as soon as the page shows must already be heard.
  useLayoutEffect(() => {
    const pages = present();
    switch (start.current) {
      case 'restored':
        break;
      case 'first':
        window.history.replaceState({ ...currentHistoryState(), ...stateOf(pages) }, '');
        break;
      case 'typed':
        window.history.replaceState(stateOf(pages.slice(0, 1)), '', initialRoute);
        window.history.pushState(stateOf(pages), '', startAddress.current?.href);
        break;
      case 'reset':
        window.history.replaceState(stateOf(pages), '', initialRoute);
        break;
    }
    const onPopState = (event: PopStateEvent): void => {
      backRequestedFor.current = null;
      const target = depthOf(event.state);
      if (target === undefined) return;
      const depth = present().length - 1;
      if (target < depth) popDownTo(target);
      // A forward step has no page to show again; return to the entry that matches the stack.
      else if (target > depth) window.history.go(depth - target);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const context = useMemo<NavigatorContextValue>(
    () => ({
      push: (name, args) => {
        const entry = build(name, args, present().length);
        const top = present().at(-1);
        if (top) top.savedFocus = focusedElement();
        stack.current = [...entries(), entry];
        window.history.pushState(stateOf(present()), '', name);
        redraw(0);
      },
      preload: (name) => void preloadRoute(routesRef.current, name),
      pop: (id) => {
        const shown = present();
        if (shown.length < 2 || shown.at(-1)?.id !== id || backRequestedFor.current === id) return;
        backRequestedFor.current = id;
        window.history.back();
      },
    }),
    [],
  );

  const onExited = useCallback((id: number) => {
    stack.current = entries().filter((entry) => entry.id !== id);
    redraw(0);
  }, []);

  const all = entries();
  const shown = present();
  const top = shown.at(-1);
  return (
    <NavigatorContext.Provider value={context}>
      <div class="navigator">
        {all.map((entry) => (
          <Layer
            key={entry.id}
            entry={entry}
            isTop={entry === top}
            covered={!entry.leaving && entry.depth < shown.length - 2}
            onExited={onExited}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  readonly entry: Entry;
  readonly isTop: boolean;
  /** Fully hidden under at least two pages, so it need not be painted. */
  readonly covered: boolean;
  readonly onExited: (id: number) => void;
}

function Layer({ entry, isTop, covered, onExited }: LayerProps): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const wasTop = useRef(isTop);
  const firstScreenDrawn = useAfterFirstScreen();
  // Once drawn, a page stays drawn: it keeps its state under the pages pushed over it later.
  const drawn = useRef(false);
  drawn.current ||= !entry.deferred || isTop || firstScreenDrawn;
  const page = useMemo<PageContextValue>(
    () => ({ id: entry.id, depth: entry.depth, isTop, kind: entry.kind, opening: entry.opening }),
    [entry.id, entry.kind, entry.depth, isTop, entry.opening],
  );

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !entry.leaving) return;
    const running = typeof element.getAnimations === 'function' ? element.getAnimations() : [];
    let alive = true;
    const done = (): void => {
      if (alive) onExited(entry.id);
    };
    if (running.length === 0) done();
    else void Promise.allSettled(running.map((animation) => animation.finished)).then(done);
    return () => {
      alive = false;
    };
  }, [entry.leaving, entry.id, onExited]);

  useLayoutEffect(() => {
    const element = ref.current;
    const becameTop = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!element || !isTop || !(becameTop || entry.animated)) return;
    if (element.contains(document.activeElement)) return;
    const saved = entry.savedFocus;
    entry.savedFocus = null;
    (saved?.isConnected && element.contains(saved) ? saved : element).focus({ preventScroll: true });
  }, [isTop]);

  const classes = [
    'navigator__layer',
    `navigator__layer--${entry.kind}`,
    entry.animated && !entry.leaving ? 'navigator__layer--enter' : '',
    entry.leaving ? 'navigator__layer--exit' : '',
    covered ? 'navigator__layer--covered' : '',
  ];
  return (
    <div
      ref={ref}
      class={classes.filter(Boolean).join(' ')}
      data-route={entry.name}
      tabIndex={-1}
      inert={!isTop}
      aria-hidden={isTop ? undefined : 'true'}
    >
      <PageContext.Provider value={page}>{drawn.current ? entry.page : null}</PageContext.Provider>
    </div>
  );
}

function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error('This hook must be used inside a page of a Navigator.');
  return page;
}

/** The navigator, as seen by the page that calls it. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  const page = usePage();
  if (!navigator) throw new Error('useNavigator must be used inside a Navigator.');
  return useMemo(
    () => ({
      push: navigator.push,
      preload: navigator.preload,
      pop: () => navigator.pop(page.id),
      canPop: page.depth > 0,
      kind: page.kind,
    }),
    [navigator, page],
  );
}

/**
 * Whether the calling page is the one the start opened on, drawn in the app's first frame (an address, a
 * shortcut or home); false outside a navigator.
 */
export function useStartPage(): boolean {
  return useContext(PageContext)?.opening ?? false;
}

/** Whether the calling page is the one on top, shown to the user. */
export function useIsTopPage(): boolean {
  return usePage().isTop;
}

/** Shown for a route name that the table does not know. */
function RouteNotFoundPage({ name }: { readonly name: string }): JSX.Element {
  const { canPop, pop } = useNavigator();
  return (
    <div class="route-not-found">
      <p class="route-not-found__message">{`Route name ${name} is not found!`}</p>
      {canPop && (
        <button type="button" class="route-not-found__back" onClick={pop}>
          Back
        </button>
      )}
    </div>
  );
}
