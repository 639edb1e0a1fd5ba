import { Component, type ComponentChildren, type JSX, type VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DataState, SideState } from '../bloc/data_state';
import { type Machine, useBloc } from '../bloc/use_bloc';
import type { Key } from '../service_locator';
import { type Orientation, useOrientation } from '../ui/screen';
import { FitGroupContext, useFitGroup } from '../ui/shrink_text';
import { FilterByDate } from './filter_by_date';
import { LoadingIndicator } from './loading_indicator';
import { ScreenFrame } from './screen_frame';
import { TryAgainIndicator } from './try_again_indicator';
import './standard_screen.css';

type Bloc<E, S> = Machine<S> & { add(event: E): void };

interface FrameProps<E, V, T, S = DataState<V> | SideState> {
  readonly title: string;
  readonly bloc: Key<Bloc<E, S>>;
  readonly request: () => E;
  readonly dateRequest?: (date: Date | undefined) => E;
  readonly entry: (item: T, orientation: Orientation) => VNode;
  readonly itemKey?: (item: T, index: number) => string | number;
  /** Drawn between the sponsor strip (or date filter) and the list; it does not scroll. */
  readonly aboveList?: ComponentChildren;
  /** Entries at least 60 high, as the day lists have. */
  readonly tallEntries?: boolean;
  readonly white?: boolean;
}

export type StandardScreenProps<E, V, T, S> = FrameProps<E, V, T, S> & {
  /** The entries of a state's data; a list screen's data is its list. */
  readonly items?: (value: V) => readonly T[];
  /** This screen's view of a machine that drives more than one screen; undefined draws an empty area. */
  readonly select?: (state: S) => DataState<V> | SideState | undefined;
};

/** The frame of every list screen: title, sponsors, optional date filter and a body that follows the state. */
export function StandardScreen<E, T>(props: FrameProps<E, readonly T[], T>): JSX.Element;
export function StandardScreen<E, V, T>(
  props: FrameProps<E, V, T> & { readonly items: (value: V) => readonly T[] },
): JSX.Element;
export function StandardScreen<E, T, S>(
  props: FrameProps<E, readonly T[], T, S> & {
    readonly select: (state: S) => DataState<readonly T[]> | SideState | undefined;
  },
): JSX.Element;
export function StandardScreen<E, V, T, S>(props: StandardScreenProps<E, V, T, S>): JSX.Element {
  const { title, request, dateRequest, entry, itemKey, tallEntries, white, aboveList, select } = props;
  const [bloc, machineState] = useBloc(props.bloc);
  // Without `select` the overloads guarantee that the machine's states are this screen's family.
  const state = select ? select(machineState) : (machineState as DataState<V> | SideState);
  const orientation = useOrientation();
  const scroller = useRef<HTMLDivElement>(null);
  // Without `items` the overloads guarantee that the data is the list itself.
  const items = props.items ?? ((value: V) => value as unknown as readonly T[]);

  // Sent after every drawing that finds the machine still in its initial state.
  useEffect(() => {
    if (state?.kind === 'initial') bloc.add(request());
  });

  const list = (value: V) => (
    <LazyList
      items={items(value)}
      entry={entry}
      orientation={orientation}
      itemKey={itemKey}
      tall={tallEntries}
      scroller={scroller}
    />
  );
  let body: ComponentChildren = null;
  switch (state?.kind) {
    case 'loading':
      body = state.value !== undefined ? list(state.value) : <LoadingIndicator />;
      break;
    case 'success':
      body = state.value !== undefined ? list(state.value) : null;
      break;
    case 'error':
      body = <TryAgainIndicator message={state.message} retry={() => bloc.add(request())} />;
      break;
    case 'initial':
    case 'side':
    case undefined:
      body = null;
  }

  const fixed = (
    <>
      {dateRequest && (
        <FilterByDate onDate={(d) => bloc.add(dateRequest(d))} onClear={() => bloc.add(request())} />
      )}
      {aboveList}
    </>
  );
  return (
    <ScreenFrame title={title} white={white} fixed={fixed} bodyRef={scroller}>
      {body}
    </ScreenFrame>
  );
}

// A screenful first, so that ninety cached days paint as soon as seven; then small chunks, each its own task.
const FIRST = 8;
const CHUNK = 10;

interface LazyListProps<T> {
  readonly items: readonly T[];
  readonly entry: (item: T, orientation: Orientation) => VNode;
  readonly orientation: Orientation;
  readonly itemKey?: (item: T, index: number) => string | number;
  readonly tall?: boolean;
  readonly scroller: { readonly current: HTMLElement | null };
}

interface EntryProps<T> {
  readonly item: T;
  readonly orientation: Orientation;
  readonly entry: (item: T, orientation: Orientation) => VNode;
}

/** An entry is drawn again only for another item or orientation, so a new chunk costs that chunk alone. */
class Entry<T> extends Component<EntryProps<T>> {
  override shouldComponentUpdate(next: EntryProps<T>): boolean {
    return next.item !== this.props.item || next.orientation !== this.props.orientation;
  }
  override render(): VNode {
    return this.props.entry(this.props.item, this.props.orientation);
  }
}

/** Builds entries a screenful at a time, as the user scrolls towards them. */
function LazyList<T>({ items, entry, orientation, itemKey, tall, scroller }: LazyListProps<T>) {
  const [shown, setShown] = useState(FIRST);
  const sentinel = useRef<HTMLLIElement>(null);
  // The entries' texts change width only with the list.
  const list = useRef<HTMLUListElement>(null);
  const texts = useFitGroup(list);
  useLayoutEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      if (shown < items.length) setShown(items.length);
      return;
    }
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((e) => e.isIntersecting)) setShown((n) => n + CHUNK);
      },
      // The list scrolls inside the body, so the body is what the sentinel must come near.
      { root: scroller.current, rootMargin: '400px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, items.length]);
  return (
    <FitGroupContext.Provider value={texts}>
      <ul ref={list} class={`standard-list${tall ? ' standard-list--tall' : ''}`}>
        {items.slice(0, shown).map((item, i) => (
          <li key={itemKey ? itemKey(item, i) : i} class="standard-list__entry">
            <Entry item={item} orientation={orientation} entry={entry} />
          </li>
        ))}
        {shown < items.length && <li ref={sentinel} class="standard-list__sentinel" aria-hidden="true" />}
      </ul>
    </FitGroupContext.Provider>
  );
}
