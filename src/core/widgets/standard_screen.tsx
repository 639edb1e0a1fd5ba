import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Machine, useBloc } from '../bloc/use_bloc';
import type { Key } from '../service_locator';
import { AppBar } from '../ui/app_bar';
import { type Orientation, useOrientation } from '../ui/screen';
import { FilterByDate } from './filter_by_date';
import { LoadingIndicator } from './loading_indicator';
import { SponsorsBanner } from './sponsors_banner';
import { TryAgainIndicator } from './try_again_indicator';
import './standard_screen.css';

/** What the frame needs to know of a feature state. */
export type FrameView<T> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading'; readonly items?: readonly T[] }
  | { readonly kind: 'success'; readonly items?: readonly T[] }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'other' };

type Bloc<E, S> = Machine<S> & { add(event: E): void };

export interface StandardScreenProps<E, S, T> {
  readonly title: string;
  readonly bloc: Key<Bloc<E, S>>;
  readonly view: (state: S) => FrameView<T>;
  readonly request: () => E;
  readonly dateRequest?: (date: Date | undefined) => E;
  readonly entry: (item: T, orientation: Orientation) => VNode;
  readonly itemKey?: (item: T, index: number) => string | number;
  /** Entries at least 60 high, as the day lists have. */
  readonly tallEntries?: boolean;
  readonly white?: boolean;
  /** A line of the screen's own between the sponsors (and date filter) and the list; it does not scroll. */
  readonly aboveList?: ComponentChildren;
}

/** The frame of every list screen: title, sponsors, optional date filter and a body that follows the state. */
export function StandardScreen<E, S, T>(props: StandardScreenProps<E, S, T>) {
  const { title, request, dateRequest, entry, itemKey, tallEntries, white, aboveList } = props;
  const [bloc, state] = useBloc(props.bloc);
  const orientation = useOrientation();
  const view = props.view(state);

  // Sent after every drawing that finds the machine still in its initial state.
  useEffect(() => {
    if (view.kind === 'initial') bloc.add(request());
  });

  const list = (items: readonly T[]) => (
    <LazyList items={items} entry={entry} orientation={orientation} itemKey={itemKey} tall={tallEntries} />
  );
  let body: ComponentChildren = null;
  switch (view.kind) {
    case 'loading':
      body = view.items ? list(view.items) : <LoadingIndicator />;
      break;
    case 'success':
      body = view.items ? list(view.items) : null;
      break;
    case 'error':
      body = <TryAgainIndicator message={view.message} retry={() => bloc.add(request())} />;
      break;
    case 'initial':
    case 'other':
      body = null;
  }

  return (
    <div class={`standard-screen${white ? ' standard-screen--white' : ''}`}>
      <AppBar title={title} />
      <SponsorsBanner />
      {dateRequest && (
        <FilterByDate onDate={(d) => bloc.add(dateRequest(d))} onClear={() => bloc.add(request())} />
      )}
      {aboveList}
      <div class="standard-screen__body">{body}</div>
    </div>
  );
}

const CHUNK = 20;

interface LazyListProps<T> {
  readonly items: readonly T[];
  readonly entry: (item: T, orientation: Orientation) => VNode;
  readonly orientation: Orientation;
  readonly itemKey?: (item: T, index: number) => string | number;
  readonly tall?: boolean;
}

/** Builds entries a screenful at a time, as the user scrolls towards them. */
function LazyList<T>({ items, entry, orientation, itemKey, tall }: LazyListProps<T>) {
  const [shown, setShown] = useState(CHUNK);
  const sentinel = useRef<HTMLLIElement>(null);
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
      { rootMargin: '400px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, items.length]);
  return (
    <ul class={`standard-list${tall ? ' standard-list--tall' : ''}`}>
      {items.slice(0, shown).map((item, i) => (
        <li key={itemKey ? itemKey(item, i) : i} class="standard-list__entry">
          {entry(item, orientation)}
        </li>
      ))}
      {shown < items.length && <li ref={sentinel} class="standard-list__sentinel" aria-hidden="true" />}
    </ul>
  );
}
