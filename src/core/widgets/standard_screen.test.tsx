import { render, screen } from '@testing-library/preact';
import { render as draw } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorState, InitialState, LoadingState, SuccessState } from '../bloc/data_state';
import { EventStateMachine } from '../bloc/event_state_machine';
import { resetServiceLocatorForTests } from '../service_locator';
import { Navigator } from '../ui/navigator';
import { route } from '../ui/route';
import { Value } from '../value';
import { trackMachines } from '../../test/fakes';
import { sponsorsBlocOf } from '../../test/fake_sponsors';
import { SponsorsBloc } from '../../features/sponsors/presentation/bloc/sponsors_bloc';
import { StandardScreen } from './standard_screen';
import type { LaunchDecision } from '../ui/start_plan';
import { planAt, Started } from '../../test/start_plan';

class Ask extends Value {
  protected get props() {
    return [];
  }
}
type Numbers = readonly number[];
class ToyInitial extends InitialState<Numbers> {}
class ToyLoading extends LoadingState<Numbers> {}
class ToySuccess extends SuccessState<Numbers> {}
class ToyError extends ErrorState<Numbers> {}
type ToyState = ToyInitial | ToyLoading | ToySuccess | ToyError;

let asked = 0;
let drawn = 0;
let next: ToyState = new ToyInitial();
class ToyBloc extends EventStateMachine<Ask, ToyState> {
  constructor() {
    super(new ToyInitial());
    this.on(Ask, (_, emit) => {
      asked++;
      emit(next);
    });
  }
}

const page = () => (
  <StandardScreen
    title="TOY"
    bloc={ToyBloc}
    request={() => new Ask()}
    entry={(n: number) => {
      drawn++;
      return <span>entry {n}</span>;
    }}
  />
);

async function show(view: ToyState) {
  asked = 0;
  next = view;
  const sl = resetServiceLocatorForTests();
  const { track, allIdle } = trackMachines();
  sl.registerFactory(ToyBloc, () => track(new ToyBloc()));
  sl.registerFactory(SponsorsBloc, () => track(sponsorsBlocOf()));
  render(<Navigator routes={(name) => (name === '/' ? route('page', page) : undefined)} />);
  await act(allIdle);
}

describe('StandardScreen', () => {
  beforeEach(() => {
    asked = 0;
  });

  it.each<[string, ToyState, (c: typeof screen) => boolean]>([
    ['loading without a list: the hourglass', new ToyLoading(), (s) => s.queryByRole('progressbar') !== null],
    [
      'loading with a list: the list, no hourglass',
      new ToyLoading([1, 2]),
      (s) => s.queryAllByText(/^entry/).length === 2 && !s.queryByRole('progressbar'),
    ],
    [
      'success without a list: an empty body, no message',
      new ToySuccess(),
      (s) =>
        !s.queryByRole('alert') && !s.queryByRole('progressbar') && s.queryAllByText(/^entry/).length === 0,
    ],
    [
      'error: the message and TRY AGAIN',
      new ToyError('Nope'),
      (s) => s.queryByText('Nope') !== null && s.queryByRole('button', { name: 'TRY AGAIN' }) !== null,
    ],
  ])('%s', async (_, view, check) => {
    await show(view);
    expect(check(screen)).toBe(true);
    expect(asked).toBe(1);
  });

  describe('a machine that drives two screens', () => {
    // The other screen's family: its states are no business of this screen.
    class WordsLoading extends LoadingState<readonly string[]> {}
    class WordsSuccess extends SuccessState<readonly string[]> {}
    type TwoFamilies = ToyState | WordsLoading | WordsSuccess;
    let shown: TwoFamilies = new ToyInitial();
    class TwoBloc extends EventStateMachine<Ask, TwoFamilies> {
      constructor() {
        super(new ToyInitial());
        this.on(Ask, (_, emit) => {
          asked++;
          emit(shown);
        });
      }
    }
    const numbersView = (s: TwoFamilies) =>
      s instanceof WordsLoading || s instanceof WordsSuccess ? undefined : s;

    it.each<[string, TwoFamilies, string[], boolean]>([
      ['its own family is drawn', new ToySuccess([4, 5]), ['entry 4', 'entry 5'], false],
      ['its own loading without data: the hourglass', new ToyLoading(), [], true],
      ['the other family is an empty area', new WordsSuccess(['a']), [], false],
      ["the other family's loading shows no hourglass", new WordsLoading(), [], false],
    ])('%s', async (_, state, entries, hourglass) => {
      shown = state;
      asked = 0;
      const sl = resetServiceLocatorForTests();
      const { track, allIdle } = trackMachines();
      sl.registerFactory(TwoBloc, () => track(new TwoBloc()));
      sl.registerFactory(SponsorsBloc, () => track(sponsorsBlocOf()));
      const two = () => (
        <StandardScreen
          title="TWO"
          bloc={TwoBloc}
          select={numbersView}
          request={() => new Ask()}
          entry={(n: number) => <span>entry {n}</span>}
        />
      );
      render(<Navigator routes={(name) => (name === '/' ? route('page', two) : undefined)} />);
      await act(allIdle);
      expect(screen.queryAllByText(/^entry/).map((e) => e.textContent)).toEqual(entries);
      expect(screen.queryByRole('progressbar') !== null).toBe(hourglass);
      // The initial state is this screen's: it asked once, and a state of the other family asks no more.
      expect(asked).toBe(1);
    });
  });

  it('keeps only a window of a long list, each entry placed in the whole list', async () => {
    await show(new ToySuccess(Array.from({ length: 1000 }, (_, i) => i)));
    const shown = () => screen.queryAllByRole('listitem');
    const firstWindow = shown().length;
    expect(firstWindow).toBeGreaterThan(5);
    expect(firstWindow).toBeLessThan(40);
    expect(shown()[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(shown()[0]?.getAttribute('aria-setsize')).toBe('1000');

    const body = document.querySelector<HTMLElement>('.standard-screen__body');
    const before = new Set(shown().map((li) => li.textContent));
    drawn = 0;
    await act(() => {
      body!.scrollTop = 40;
      body!.dispatchEvent(new Event('scroll'));
    });
    // A scroll draws the entries it brings in, not those already shown.
    expect(drawn).toBe(shown().filter((li) => !before.has(li.textContent)).length);

    await act(() => {
      body!.scrollTop = 1_000_000;
      body!.dispatchEvent(new Event('scroll'));
    });
    const last = shown().at(-1);
    expect(last?.textContent).toBe('entry 999');
    expect(last?.getAttribute('aria-posinset')).toBe('1000');
    expect(shown().length).toBeLessThan(40);
    expect(screen.queryByText('entry 0')).toBeNull();
  });

  describe('when it asks for its data', () => {
    const root = document.createElement('div');
    afterEach(async () => {
      draw(null, root);
      // Drawn outside act, the effects wait on Preact's after-paint timer (35 ms): let it fire while the page
      // still exists, or it runs after the test file's window is gone.
      await new Promise((resolve) => setTimeout(resolve, 50));
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it.each<[string, LaunchDecision | undefined, number]>([
      ['the screen the app starts on, in its first frame: before that frame, which has the list', 'home', 1],
      ['a screen opened after the sign-up: after its first frame', 'signUp', 0],
      ['a screen opened after the launch screen: after its first frame', 'launchScreen', 0],
      ['a screen drawn without a start: after its first frame', undefined, 0],
    ])('%s, and once', async (_, launch, beforeItsFrame) => {
      next = new ToySuccess([1, 2]);
      const sl = resetServiceLocatorForTests();
      let made: ToyBloc | undefined;
      sl.registerFactory(ToyBloc, () => (made = new ToyBloc()));
      sl.registerFactory(SponsorsBloc, () => sponsorsBlocOf());
      const add = vi.spyOn(ToyBloc.prototype, 'add');
      // Outside act, the effects wait for the next frame.
      const navigator = <Navigator routes={(name) => (name === '/' ? route('page', page) : undefined)} />;
      draw(launch ? <Started plan={planAt('/', launch)}>{navigator}</Started> : navigator, root);
      expect(add).toHaveBeenCalledTimes(beforeItsFrame);
      // Before any timer or frame: only the machine's turns and the redraws they queue.
      await made?.idle();
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      expect(root.textContent?.includes('entry 2')).toBe(beforeItsFrame === 1);
      await vi.waitFor(() => expect(root.textContent).toContain('entry 2'));
      expect(add).toHaveBeenCalledTimes(1);
    });
  });
});
