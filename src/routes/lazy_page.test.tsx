/*
 * Drives `lazyPage` through loading, arrival, reopening and failure with a load function the test
 * settles by hand. Pages are mostly drawn inside a `Navigator` by `open`, and `chunk` counts the
 * loads, which shows when a fetch is shared and when it is made anew.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { render as draw } from 'preact';
import { describe, expect, it } from 'vitest';
import { CONNECTION_FAILURE_MESSAGE } from '../core/error/failure_message';
import { Navigator } from '../core/ui/navigator';
import { route } from '../core/ui/route';
import { lazyPage } from './lazy_page';

function Harbour({ name }: { readonly name: string }) {
  return <h1>{`Harbour ${name}`}</h1>;
}

/** A chunk whose arrival the test decides: each load waits for `arrive` or `fail`. */
function chunk() {
  let loads = 0;
  // Holds the handles of the latest load only, and is unset until the page is first drawn;
  // settling before that does nothing.
  let settle: { arrive: () => void; fail: () => void } | undefined;
  const load = () => {
    loads += 1;
    return new Promise<{ Harbour: typeof Harbour }>((resolve, reject) => {
      settle = { arrive: () => resolve({ Harbour }), fail: () => reject(new TypeError('Failed to fetch')) };
    });
  };
  return {
    page: lazyPage(load, 'Harbour'),
    loads: () => loads,
    // `act` lets the state updates that follow the settled promise be drawn before the test goes
    // on.
    arrive: () => act(() => settle?.arrive()),
    fail: () => act(() => settle?.fail()),
  };
}

function open(Page: typeof Harbour) {
  render(
    <Navigator
      routes={(name) => (name === '/' ? route('page', () => <Page name="Kelmarrow" />) : undefined)}
    />,
  );
}

describe('lazyPage', () => {
  it('shows the loading animation until the chunk arrives, then the page with its props', async () => {
    const c = chunk();
    open(c.page);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await c.arrive();
    expect(await screen.findByRole('heading', { name: 'Harbour Kelmarrow' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for the chunk as the page is first drawn, not once that frame is on screen', () => {
    const c = chunk();
    const root = document.createElement('div');
    // Outside act, the effects wait for the next frame.
    draw(<Navigator routes={() => route('page', () => <c.page name="Kelmarrow" />)} />, root);
    // Checked synchronously after drawing: a fetch made only in the effect would still leave the
    // count at 0.
    expect(c.loads()).toBe(1);
    draw(null, root);
  });

  it('fetches the chunk once: a page opened again shows at once', async () => {
    const c = chunk();
    open(c.page);
    await c.arrive();
    await screen.findByRole('heading', { name: 'Harbour Kelmarrow' });
    await act(() => cleanup());
    open(c.page);
    // `getByRole` does not wait, so the heading must be in the first frame: the fetched component
    // outlives the unmounted page and seeds the new one's state.
    expect(screen.getByRole('heading', { name: 'Harbour Kelmarrow' })).toBeTruthy();
    expect(c.loads()).toBe(1);
  });

  it('a chunk that cannot be fetched shows the connection message; TRY AGAIN fetches it again', async () => {
    const c = chunk();
    open(c.page);
    await c.fail();
    expect(await screen.findByText(CONNECTION_FAILURE_MESSAGE)).toBeTruthy();

    // Retrying clears the failed state, and the redraw loads again because the rejected promise
    // was dropped.
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await c.arrive();
    expect(await screen.findByRole('heading', { name: 'Harbour Kelmarrow' })).toBeTruthy();
    // One load per attempt, though both the drawing and the effect ask for the chunk: they share
    // the pending promise.
    expect(c.loads()).toBe(2);
  });
});
