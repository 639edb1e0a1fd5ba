import type { ComponentChildren, JSX, VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { DataState, SideState } from '../bloc/data_state';
import { type Machine, useBloc } from '../bloc/use_bloc';
import type { Key } from '../service_locator';
import { useStartPage } from '../ui/navigator';
import { type Orientation, useOrientation } from '../ui/screen';
import { FilterByDate } from './filter_by_date';
import { LazyList, type Part } from './lazy_list';
import type { ListStart } from './list_start';
import { LoadingIndicator } from './loading_indicator';
import { ScreenFrame } from './screen_frame';
import { TryAgainIndicator } from './try_again_indicator';

type Bloc<E, S> = Machine<S> & { add(event: E): void };

interface FrameProps<E, V, T, S = DataState<V> | SideState> {
  readonly title: string;
  readonly bloc: Key<Bloc<E, S>>;
  readonly request: () => E;
  readonly dateRequest?: (date: Date | undefined) => E;
  readonly entry: (item: T, orientation: Orientation, part: Part) => VNode;
  /** Entries taller than the viewport, which draw only their `part` near it. */
  readonly partialEntries?: boolean;
  readonly itemKey?: (item: T, index: number) => string | number;
  /** A guess at an entry's height before it is drawn (it is measured once drawn). */
  readonly entryHeight?: (item: T, orientation: Orientation) => number;
  /** Drawn between the sponsor strip (or date filter) and the list; it does not scroll. */
  readonly aboveList?: ComponentChildren;
  /** Where the list opens, given its entries (the day or slot under way); at its top when absent. */
  readonly openAt?: (items: readonly T[], orientation: Orientation) => ListStart | undefined;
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
  const {
    title,
    request,
    dateRequest,
    entry,
    itemKey,
    entryHeight,
    partialEntries,
    tallEntries,
    white,
    aboveList,
    select,
    openAt,
  } = props;
  // The screen the app starts on asks before its first frame and observes its machine from then on: its
  // cached list comes from the store within the same task, so the phone's first picture of it has the list
  // instead of an empty body, and the list's drawing does not block the frames that follow. A screen opened
  // later asks after its first frame, which keeps the tap's own task short.
  const startScreen = useStartPage();
  const [bloc, machineState] = useBloc(props.bloc, undefined, startScreen);
  // Without `select` the overloads guarantee that the machine's states are this screen's family.
  const state = select ? select(machineState) : (machineState as DataState<V> | SideState);
  const orientation = useOrientation();
  const scroller = useRef<HTMLDivElement>(null);
  // Without `items` the overloads guarantee that the data is the list itself.
  const items = props.items ?? ((value: V) => value as unknown as readonly T[]);

  // The machine handles the request on a later turn, so asking while drawing changes nothing in this drawing.
  const early = useRef<boolean | undefined>(undefined);
  if (early.current === undefined) {
    early.current = startScreen && state?.kind === 'initial';
    if (early.current) bloc.add(request());
  }
  // Sent after every drawing that finds the machine still in its initial state (but the first one, when the
  // start asked already).
  useEffect(() => {
    if (early.current) {
      early.current = false;
      return;
    }
    if (state?.kind === 'initial') bloc.add(request());
  });

  const list = (value: V) => (
    <LazyList
      items={items(value)}
      start={openAt?.(items(value), orientation)}
      entry={entry}
      orientation={orientation}
      itemKey={itemKey}
      estimate={entryHeight}
      tall={tallEntries}
      partial={partialEntries}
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
