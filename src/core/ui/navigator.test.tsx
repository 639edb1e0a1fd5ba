import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenShown } from './first_screen';
import { AppBar } from './app_bar';
import { Navigator, useIsTopPage, useNavigator } from './navigator';
import { route, routeWithArguments, type Route, type RouteTable } from './route';
import { planAt, Started } from '../../test/start_plan';

afterEach(async () => {
  // Preact runs the cleanups of an unmounted tree at the end of an act.
  await act(() => cleanup());
  vi.restoreAllMocks();
});

function Page({ title }: { readonly title: string }) {
  const { push, pop } = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div>
      <AppBar title={title} />
      <p>{`${title} count ${count}`}</p>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`Count on ${title}`}
      </button>
      <button type="button" onClick={() => push('/a')}>{`Open A from ${title}`}</button>
      <button type="button" onClick={() => push('/dialog', 'hello')}>{`Open dialog from ${title}`}</button>
      <button type="button" onClick={() => push('/missing')}>{`Open missing from ${title}`}</button>
      <button type="button" onClick={() => push('/result', 7)}>{`Open result from ${title}`}</button>
      <button type="button" onClick={pop}>{`Pop ${title}`}</button>
    </div>
  );
}

function Dialog({ message }: { readonly message: string }) {
  return (
    <div>
      <AppBar title="DIALOG" />
      <p>{message}</p>
    </div>
  );
}

const table = new Map<string, Route>([
  ['/', route('page', () => <Page title="HOME" />)],
  ['/a', route('page', () => <Page title="A" />)],
  [
    '/dialog',
    routeWithArguments('dialog', (message: string) => <Dialog message={message} />, {
      read: (pushed) => (typeof pushed === 'string' ? pushed : undefined),
      save: (message) => message,
      restore: (saved) => (typeof saved === 'string' ? saved : undefined),
    }),
  ],
  [
    // A record that cannot be kept in the history: a reload of its page opens the first page instead.
    '/result',
    routeWithArguments('dialog', (n: number) => <Dialog message={`result ${n}`} />, {
      read: (pushed) => (typeof pushed === 'number' ? pushed : undefined),
      save: () => undefined,
      restore: () => undefined,
    }),
  ],
]);
const routes: RouteTable = (name) => table.get(name);

function layers(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.navigator__layer'));
}

function topLayer(): HTMLElement | undefined {
  return layers().find((layer) => !layer.hasAttribute('inert'));
}

/** Goes back (the browser's back unless told otherwise) and waits until the history has answered. */
async function back(goBack = (): void => window.history.back()): Promise<void> {
  await act(async () => {
    const popped = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    goBack();
    await popped;
  });
}

const tapBack = (): Promise<void> =>
  back(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));

describe('Navigator', () => {
  it('starts on "/" as the only page, without a back button', () => {
    render(<Navigator routes={routes} />);
    expect(layers()).toHaveLength(1);
    expect(topLayer()?.dataset.route).toBe('/');
    expect(screen.getByRole('heading', { name: 'HOME' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('keeps the page below mounted with its state, hidden from assistive technology', () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Count on HOME' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open A from HOME' }));

    const [home, a] = layers();
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(a?.hasAttribute('inert')).toBe(false);
    expect(a?.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.queryByRole('heading', { name: 'HOME' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'A' })).toBeTruthy();
    expect(home?.textContent).toContain('HOME count 1');
  });

  it.each([
    ['page', 'Open A from HOME', 'Back', 'navigator__layer--page'],
    ['dialog', 'Open dialog from HOME', 'Close', 'navigator__layer--dialog'],
  ])('shows a pushed %s with its own transition and leaving control', (_, opener, control, kindClass) => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: opener }));
    const top = topLayer();
    expect(top?.classList.contains(kindClass)).toBe(true);
    expect(top?.classList.contains('navigator__layer--enter')).toBe(true);
    expect(screen.getByRole('button', { name: control })).toBeTruthy();
  });

  it('hands the argument record to the route table', () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open dialog from HOME' }));
    expect(topLayer()?.textContent).toContain('hello');
  });

  it('records each push in the browser history and pops the top page on the browser back', async () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Count on HOME' }));
    const length = window.history.length;
    fireEvent.click(screen.getByRole('button', { name: 'Open A from HOME' }));
    expect(window.history.length).toBe(length + 1);

    await back();

    await waitFor(() => expect(layers()).toHaveLength(1));
    expect(topLayer()?.dataset.route).toBe('/');
    expect(screen.getByText('HOME count 1')).toBeTruthy();
  });

  it.each([
    ['Back', 'Open A from HOME'],
    ['Close', 'Open dialog from HOME'],
  ])('the page control %s goes back through the history', async (control, opener) => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: opener }));
    const popped = new Promise<unknown>((resolve) =>
      window.addEventListener('popstate', (event) => resolve(event.state), { once: true }),
    );

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: control }));
      await popped;
    });

    await waitFor(() => expect(layers()).toHaveLength(1));
    expect(topLayer()?.dataset.route).toBe('/');
  });

  it('pops only one page when the back control is pressed twice before the history answers', async () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open A from HOME' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open A from A' }));
    expect(layers()).toHaveLength(3);
    const historyBack = vi.spyOn(window.history, 'back');

    await act(async () => {
      const popped = new Promise<void>((resolve) =>
        window.addEventListener('popstate', () => resolve(), { once: true }),
      );
      const button = screen.getByRole('button', { name: 'Back' });
      fireEvent.click(button);
      fireEvent.click(button);
      await popped;
    });
    expect(historyBack).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(layers()).toHaveLength(2));
    expect(topLayer()?.dataset.route).toBe('/a');
    // The history is where the stack is: one more back returns to the first page.
    await back();
    await waitFor(() => expect(layers()).toHaveLength(1));
  });

  it('pushing the same route twice gives two pages, popped one at a time', async () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open A from HOME' }));
    fireEvent.click(screen.getByRole('button', { name: 'Count on A' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open A from A' }));

    expect(layers().map((layer) => layer.dataset.route)).toEqual(['/', '/a', '/a']);
    expect(topLayer()?.textContent).toContain('A count 0');

    await back();
    await waitFor(() => expect(layers()).toHaveLength(2));
    expect(topLayer()?.textContent).toContain('A count 1');
  });

  it('leaves the history alone when the first page asks to go back', () => {
    const historyBack = vi.spyOn(window.history, 'back');
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pop HOME' }));
    expect(historyBack).not.toHaveBeenCalled();
    expect(layers()).toHaveLength(1);
  });

  it('ignores a history entry that it did not make', async () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open A from HOME' }));
    await act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { somethingElse: true } }));
    });
    expect(layers()).toHaveLength(2);
  });

  it('shows the not-found page for a pushed name it does not know, with a "Back" button', () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open missing from HOME' }));
    expect(screen.getByText('Route name /missing is not found!')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  });

  it('the not-found page goes back with its "Back" button', async () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open missing from HOME' }));
    await tapBack();
    await waitFor(() => expect(layers()).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'HOME' })).toBeTruthy();
  });

  it('tells a page when it is on top again', async () => {
    const seen: boolean[] = [];
    function Watcher() {
      const isTop = useIsTopPage();
      const { push } = useNavigator();
      useEffect(() => {
        seen.push(isTop);
      }, [isTop]);
      return (
        <button type="button" onClick={() => push('/a')}>
          Go
        </button>
      );
    }
    render(<Navigator routes={(name) => (name === '/' ? route('page', () => <Watcher />) : routes(name))} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await back();
    await waitFor(() => expect(seen).toEqual([true, false, true]));
  });

  it('gives focus to the pushed page and back to the control that opened it', async () => {
    render(<Navigator routes={routes} />);
    const opener = screen.getByRole('button', { name: 'Open A from HOME' });
    opener.focus();
    fireEvent.click(opener);
    expect(topLayer()?.contains(document.activeElement)).toBe(true);

    await back();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe('Navigator addresses', () => {
  const path = () => window.location.pathname;
  const routeNames = () => layers().map((layer) => layer.dataset.route);

  /** What a reload does to the app: the tree goes, the history entry stays. */
  async function reload(): Promise<void> {
    await act(() => cleanup());
    render(<Navigator routes={routes} />);
  }

  /** An address typed into a new tab: an entry the app did not make. */
  function typed(address: string): void {
    window.history.replaceState(null, '', address);
    render(
      <Started plan={planAt(address)}>
        <Navigator routes={routes} />
      </Started>,
    );
  }

  it('gives each pushed page its route name as the address, and the first page "/" again on back', async () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open A from HOME' }));
    expect(path()).toBe('/a');
    fireEvent.click(screen.getByRole('button', { name: 'Open dialog from A' }));
    expect(path()).toBe('/dialog');
    await back();
    expect(path()).toBe('/a');
    await back();
    expect(path()).toBe('/');
  });

  it('a reload rebuilds the whole stack, records included, without animating it; back then pops as before', async () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open A from HOME' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open dialog from A' }));

    await reload();

    expect(routeNames()).toEqual(['/', '/a', '/dialog']);
    expect(topLayer()?.textContent).toContain('hello');
    expect(document.querySelector('.navigator__layer--enter')).toBeNull();
    expect(path()).toBe('/dialog');
    await back();
    await waitFor(() => expect(routeNames()).toEqual(['/', '/a']));
    expect(path()).toBe('/a');
  });

  it('a typed address opens its page above the first page, and back leads to the first page at "/"', async () => {
    typed('/a');
    expect(routeNames()).toEqual(['/', '/a']);
    expect(screen.getByRole('heading', { name: 'A' })).toBeTruthy();
    expect(path()).toBe('/a');

    await tapBack();
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(path()).toBe('/');
  });

  it('an unknown typed address shows the not-found page above the first page; its "Back" leads home', async () => {
    typed('/no-such-page');
    expect(screen.getByText('Route name /no-such-page is not found!')).toBeTruthy();
    await tapBack();
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(screen.getByRole('heading', { name: 'HOME' })).toBeTruthy();
    expect(path()).toBe('/');
  });

  it.each<[string, () => Promise<void> | void]>([
    ['a typed address of a page that needs its record', () => typed('/dialog')],
    [
      'a reload of a page whose record could not be kept',
      async () => {
        render(<Navigator routes={routes} />);
        fireEvent.click(screen.getByRole('button', { name: 'Open result from HOME' }));
        await reload();
      },
    ],
    [
      'a kept record that no longer reads',
      () => {
        window.history.replaceState(
          { sailKelmarrowDepth: 1, sailKelmarrowPages: [{ name: '/' }, { name: '/dialog', args: 5 }] },
          '',
          '/dialog',
        );
        render(<Navigator routes={routes} />);
      },
    ],
  ])('%s opens the first page alone, at "/"', async (_, open) => {
    await open();
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'HOME' })).toBeTruthy();
    await waitFor(() => expect(path()).toBe('/'));
  });

  // Last in the file: once the first screen is shown, it stays shown for the tests after it.
  it('draws a page rebuilt under another only when it comes on top or the first screen is shown, then keeps it', async () => {
    typed('/a');
    const home = () => layers()[0]?.textContent ?? '';
    expect(home()).toBe('');
    await tapBack();
    fireEvent.click(screen.getByRole('button', { name: 'Count on HOME' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open A from HOME' }));
    expect(home()).toContain('HOME count 1');

    await act(() => cleanup());
    typed('/a');
    expect(home()).toBe('');
    await act(() => firstScreenShown());
    await waitFor(() => expect(home()).toContain('HOME count 0'));
    expect(topLayer()?.dataset.route).toBe('/a');
  });
});
