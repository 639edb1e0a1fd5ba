import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBar } from './app_bar';
import { Navigator, useIsTopPage, useNavigator, type RouteTable } from './navigator';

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

const routes: RouteTable = (name, args) => {
  switch (name) {
    case '/':
      return { page: <Page title="HOME" />, kind: 'page' };
    case '/a':
      return { page: <Page title="A" />, kind: 'page' };
    case '/dialog':
      return { page: <Dialog message={typeof args === 'string' ? args : 'no message'} />, kind: 'dialog' };
    default:
      return undefined;
  }
};

function layers(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.navigator__layer'));
}

function topLayer(): HTMLElement | undefined {
  return layers().find((layer) => !layer.hasAttribute('inert'));
}

async function back(): Promise<void> {
  await act(async () => {
    window.history.back();
    await new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
  });
}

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

  it.each([
    ['the first page', (): void => undefined, false],
    [
      'a pushed page',
      (): void => void fireEvent.click(screen.getByRole('button', { name: 'Open missing from HOME' })),
      true,
    ],
  ])('shows the not-found page as %s', (_, act, hasBack) => {
    render(<Navigator routes={routes} initialRoute={hasBack ? '/' : '/nowhere'} />);
    act();
    const name = hasBack ? '/missing' : '/nowhere';
    expect(screen.getByText(`Route name ${name} is not found!`)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(hasBack ? 1 : 0);
  });

  it('the not-found page goes back with its "Back" button', async () => {
    render(<Navigator routes={routes} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open missing from HOME' }));
    await act(async () => {
      const popped = new Promise<void>((resolve) =>
        window.addEventListener('popstate', () => resolve(), { once: true }),
      );
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await popped;
    });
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
    render(
      <Navigator routes={(name) => (name === '/' ? { page: <Watcher />, kind: 'page' } : routes(name))} />,
    );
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
