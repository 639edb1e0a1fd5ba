/*
 * Checks how the hooks tie a machine to a component: who closes it, and from which moment of
 * drawing its states are seen. `Owner` takes its machine from the registry, while `Watcher` is
 * handed one. The timing cases draw with Preact directly, because `act` would run the effects
 * whose delay they measure.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { render as draw } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { resetServiceLocatorForTests } from '../service_locator';
import { Value } from '../value';
import { EventStateMachine } from './event_state_machine';
import { useBloc, useBlocState } from './use_bloc';

class Count extends Value {
  constructor(readonly n: number) {
    super();
  }
  protected get props() {
    return [this.n];
  }
}

/**
 * Echoes each event as the next state, so adding `Count(3)` leads to state 3.
 */
class CountBloc extends EventStateMachine<Count, Count> {
  constructor() {
    super(new Count(0));
    this.on(Count, (e, emit) => emit(e));
  }
}

/**
 * Each machine the factory builds lands here, so a test can reach the component's own instance and
 * see that a redraw built no second one.
 */
let made: CountBloc[] = [];
function fresh() {
  made = [];
  resetServiceLocatorForTests().registerFactory(CountBloc, () => {
    const bloc = new CountBloc();
    made.push(bloc);
    return bloc;
  });
}

function Owner() {
  const [, state] = useBloc(CountBloc);
  return <span>count {state.n}</span>;
}

function Watcher({ bloc }: { bloc: CountBloc }) {
  return <span>count {useBlocState(bloc).n}</span>;
}

afterEach(async () => {
  // Preact runs the cleanups of an unmounted tree at the end of an act.
  await act(() => cleanup());
});

describe('useBloc', () => {
  it('takes one machine for the life of the screen, redraws on its states and closes it on unmount', async () => {
    fresh();
    const view = render(<Owner />);
    const [bloc] = made;
    // Waiting inside `act` lets the redraw caused by the new state finish before the text is read.
    await act(async () => {
      bloc?.add(new Count(3));
      await bloc?.idle();
    });
    expect(view.container.textContent).toBe('count 3');
    expect([made.length, bloc?.isClosed]).toEqual([1, false]);
    await act(() => view.unmount());
    expect(bloc?.isClosed).toBe(true);
  });

  it('leaves open a machine it only observes', async () => {
    const bloc = new CountBloc();
    const view = render(<Watcher bloc={bloc} />);
    await act(() => view.unmount());
    expect(bloc.isClosed).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['observed before the first frame: a state reached by then is in that frame', true, 'count 5'],
    ['observed once the frame is on screen: the state waits for the next frame', false, 'count 0'],
  ])('%s', async (_, beforePaint, shown) => {
    const bloc = new CountBloc();
    const root = document.createElement('div');
    const Early = () => <span>count {useBlocState(bloc, beforePaint).n}</span>;
    // Outside act, effects wait for the next frame; only microtasks run before it here.
    draw(<Early />, root);
    // The layout effect has already run within `draw`, the ordinary effect has not. So 5 reaches
    // the component only with `beforePaint`; otherwise nobody observes yet and 0 stays.
    bloc.add(new Count(5));
    await bloc.idle();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(root.textContent).toBe(shown);
    // Drawing null unmounts the tree; `cleanup()` knows only trees made by the testing library's
    // `render`.
    draw(null, root);
  });
});
