import { render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStateMachine } from '../bloc/event_state_machine';
import { CacheFailure } from '../error/failures';
import { resetServiceLocatorForTests } from '../service_locator';
import { Navigator } from '../ui/navigator';
import { route } from '../ui/route';
import { Value } from '../value';
import { fakeUseCase } from '../../test/fakes';
import { SponsorsBloc } from '../../features/sponsors/presentation/bloc/sponsors_bloc';
import { type FrameView, StandardScreen } from './standard_screen';

class Ask extends Value {
  protected get props() {
    return [];
  }
}
class Shown extends Value {
  constructor(readonly view: FrameView<number>) {
    super();
  }
  protected get props() {
    return [this.view.kind, 'items' in this.view ? this.view.items : undefined];
  }
}

let asked = 0;
let next: FrameView<number> = { kind: 'initial' };
class ToyBloc extends EventStateMachine<Ask, Shown> {
  constructor() {
    super(new Shown({ kind: 'initial' }));
    this.on(Ask, (_, emit) => {
      asked++;
      emit(new Shown(next));
    });
  }
}

const page = () => (
  <StandardScreen
    title="TOY"
    bloc={ToyBloc}
    view={(s: Shown) => s.view}
    request={() => new Ask()}
    entry={(n: number) => <span>entry {n}</span>}
  />
);

async function show(view: FrameView<number>) {
  asked = 0;
  next = view;
  const sl = resetServiceLocatorForTests();
  sl.registerFactory(ToyBloc, () => new ToyBloc());
  const none = fakeUseCase(new CacheFailure());
  sl.registerFactory(SponsorsBloc, () => new SponsorsBloc(none as never, none as never, none as never));
  render(<Navigator routes={(name) => (name === '/' ? route('page', page) : undefined)} />);
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

describe('StandardScreen', () => {
  beforeEach(() => {
    asked = 0;
  });

  it.each<[string, FrameView<number>, (c: typeof screen) => boolean]>([
    [
      'loading without a list: the hourglass',
      { kind: 'loading' },
      (s) => s.queryByRole('progressbar') !== null,
    ],
    [
      'loading with a list: the list, no hourglass',
      { kind: 'loading', items: [1, 2] },
      (s) => s.queryAllByText(/^entry/).length === 2 && !s.queryByRole('progressbar'),
    ],
    [
      'success without a list: an empty body, no message',
      { kind: 'success' },
      (s) => !s.queryByRole('alert') && s.queryAllByText(/^entry/).length === 0,
    ],
    [
      'error: the message and TRY AGAIN',
      { kind: 'error', message: 'Nope' },
      (s) => s.queryByText('Nope') !== null && s.queryByRole('button', { name: 'TRY AGAIN' }) !== null,
    ],
  ])('%s', async (_, view, check) => {
    await show(view);
    expect(check(screen)).toBe(true);
    expect(asked).toBe(1);
  });

  it('builds a long list a chunk at a time, as the end comes into view', async () => {
    const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    await show({ kind: 'success', items: Array.from({ length: 90 }, (_, i) => i) });
    expect(screen.queryAllByText(/^entry/)).toHaveLength(20);
    await act(() => observers.at(-1)?.([{ isIntersecting: true }]));
    expect(screen.queryAllByText(/^entry/)).toHaveLength(40);
    vi.unstubAllGlobals();
  });
});
