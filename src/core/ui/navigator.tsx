import type { JSX, VNode } from 'preact';
import { createContext } from 'preact';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'preact/hooks';
import './navigator.css';

/** How a page enters: a normal page slides in from the right, a full-screen dialog rises from the bottom. */
export type RouteKind = 'page' | 'dialog';

export interface BuiltRoute {
  readonly page: VNode;
  readonly kind: RouteKind;
}

/** Builds the page of a route name, or gives undefined for a name it does not know. */
export type RouteTable = (name: string, args?: unknown) => BuiltRoute | undefined;

export interface NavigatorHandle {
  /** Puts the page of the route on top of the stack. */
  readonly push: (name: string, args?: unknown) => void;
  /** Removes the calling page, through the browser's history, when it is on top and not the first. */
  readonly pop: () => void;
  /** Whether the calling page has a page below it. */
  readonly canPop: boolean;
  /** How the calling page entered. */
  readonly kind: RouteKind;
}

interface NavigatorContextValue {
  readonly push: (name: string, args?: unknown) => void;
  readonly pop: (id: number) => void;
}

interface PageContextValue {
  readonly id: number;
  readonly depth: number;
  readonly isTop: boolean;
  readonly kind: RouteKind;
}

const NavigatorContext = createContext<NavigatorContextValue | undefined>(undefined);
const PageContext = createContext<PageContextValue | undefined>(undefined);

interface Entry {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly page: VNode;
  /** Position in the stack, fixed at the push: only the top ever changes. */
  readonly depth: number;
  readonly animated: boolean;
  readonly leaving: boolean;
  /** What had focus on this page when another page was pushed over it. */
  savedFocus: HTMLElement | null;
}

const DEPTH_KEY = 'sailKelmarrowDepth';

/** The stack depth recorded in a history entry, or undefined when the entry is not ours. */
function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

function currentHistoryState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? { ...(state as Record<string, unknown>) } : {};
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export interface NavigatorProps {
  readonly routes: RouteTable;
  readonly initialRoute?: string;
}

/** One stack of pages over the browser's history, so that the browser's back (the phone's back gesture) pops a page. */
export function Navigator({ routes, initialRoute = '/' }: NavigatorProps): JSX.Element {
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const nextId = useRef(0);
  const build = useCallback((name: string, args: unknown, depth: number): Entry => {
    const built = routesRef.current(name, args) ?? { page: <RouteNotFoundPage name={name} />, kind: 'page' };
    const { kind, page } = built;
    return {
      id: nextId.current++,
      name,
      kind,
      page,
      depth,
      animated: depth > 0,
      leaving: false,
      savedFocus: null,
    };
  }, []);

  const stack = useRef<Entry[] | null>(null);
  stack.current ??= [build(initialRoute, undefined, 0)];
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

  useEffect(() => {
    window.history.replaceState({ ...currentHistoryState(), [DEPTH_KEY]: present().length - 1 }, '');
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
        window.history.pushState({ [DEPTH_KEY]: entry.depth }, '');
        redraw(0);
      },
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
  const page = useMemo<PageContextValue>(
    () => ({ id: entry.id, depth: entry.depth, isTop, kind: entry.kind }),
    [entry.id, entry.kind, entry.depth, isTop],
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
      <PageContext.Provider value={page}>{entry.page}</PageContext.Provider>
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
      pop: () => navigator.pop(page.id),
      canPop: page.depth > 0,
      kind: page.kind,
    }),
    [navigator, page],
  );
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
