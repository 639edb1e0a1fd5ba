/*
 * Tests when texts are watched and refitted, with fakes in place of `ResizeObserver` and the
 * element widths. Nothing fires by itself: a test sets `width` where needed, then calls `notify`
 * on the recorded observers to simulate a resize. The width and the stubs are renewed for each
 * test, while the list of observers carries over.
 */
import { act, render, screen } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FitGroupContext, ShrinkText, useFitGroup } from './shrink_text';

interface FakeObserver {
  readonly notify: (targets: Element[]) => void;
  readonly watched: Set<Element>;
}

// Not emptied between tests: the texts' shared observer lives as long as the module.
const observers: FakeObserver[] = [];
let width = 100;

beforeEach(() => {
  width = 100;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly watched = new Set<Element>();
      constructor(callback: (entries: { target: Element }[]) => void) {
        observers.push({
          notify: (targets) => callback(targets.map((target) => ({ target }))),
          watched: this.watched,
        });
      }
      observe(element: Element): void {
        this.watched.add(element);
      }
      unobserve(element: Element): void {
        this.watched.delete(element);
      }
      disconnect(): void {
        this.watched.clear();
      }
    },
  );
  // jsdom has no layout: every box is `width` wide, a text half as wide per character as its size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
  // Example: 17 characters at 20px measure 17 × 0.5 × 20 = 170. It is a regular function because
  // `this` must be the measured element.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.ceil((this.textContent?.length ?? 0) * 0.5 * parseFloat(this.style.fontSize));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function List({ texts }: { texts: readonly string[] }) {
  const box = useRef<HTMLUListElement>(null);
  const group = useFitGroup(box);
  return (
    <FitGroupContext.Provider value={group}>
      <ul ref={box} data-testid="list">
        {texts.map((text) => (
          <li key={text}>
            <ShrinkText text={text} size={20} minSize={10} />
          </li>
        ))}
      </ul>
    </FitGroupContext.Provider>
  );
}

/**
 * The spread takes a snapshot, so a callback that stops watching elements does not alter the list
 * being delivered.
 */
const notifyAll = () => act(() => observers.forEach((o) => o.notify([...o.watched])));
/**
 * Keeping only spans leaves out the group's own box, a `ul`.
 */
const watchedTexts = () => observers.flatMap((o) => [...o.watched]).filter((e) => e.tagName === 'SPAN');

it('watches a text of a group only until its first fit, then refits the group when the box changes width', async () => {
  const { rerender } = render(<List texts={['SEVENTEEN LETTERS', 'TIDES']} />);
  await notifyAll();
  const long = screen.getByText('SEVENTEEN LETTERS');
  // 17 characters need 8.5 times the size: 11px gives 93.5, rounded up to 94, while 12px gives 102
  // and overflows the 100 available.
  expect(long.style.fontSize).toBe('11px');
  expect(watchedTexts()).toEqual([]);

  // A new entry is watched until it is fitted, the entries already shown are not watched again.
  rerender(<List texts={['SEVENTEEN LETTERS', 'TIDES', 'A NEW LONG ENTRY']} />);
  expect(watchedTexts()).toEqual([screen.getByText('A NEW LONG ENTRY')]);
  await notifyAll();
  // 16 characters need 8 times the size: 12px gives 96, 13px would give 104.
  expect(screen.getByText('A NEW LONG ENTRY').style.fontSize).toBe('12px');
  expect(watchedTexts()).toEqual([]);

  // At 200 the longest text fits at its full 20px, needing 170. Only the list is reported as
  // resized, so the texts, no longer watched, must be refitted through their group.
  width = 200;
  await act(() => observers.forEach((o) => o.notify([screen.getByTestId('list')])));
  expect(long.style.fontSize).toBe('20px');
  expect(screen.getByText('A NEW LONG ENTRY').style.fontSize).toBe('20px');
});

it('keeps watching a text outside any group', async () => {
  render(<ShrinkText text="ALONE" size={20} />);
  await notifyAll();
  // With no group to start a later refit, the text must still be watched after its first fit.
  expect(watchedTexts()).toEqual([screen.getByText('ALONE')]);
});
