import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Fit, FitStore } from './fit_store';
import { ShrinkText } from './shrink_text';
import { StartContext, type StartPlan } from './start_plan';

const LONG = 'SEVENTEEN LETTERS';
const KEY = JSON.stringify([LONG, 20, 10, undefined, undefined, false, undefined]);
const PLAN: StartPlan = {
  address: { path: '/', href: '' },
  firstRoute: '/',
  launch: 'home',
  picture: false,
  forgetPicture: false,
};
let fits: FitStore;
// The start hands its kept fits down to every text it draws.
const text = () => (
  <StartContext.Provider value={{ plan: PLAN, fits }}>
    <ShrinkText text={LONG} size={20} minSize={10} />
  </StartContext.Provider>
);

// The texts share one observer for the whole file: its notice comes when a test says, as after a layout.
const observed: Element[] = [];
let deliver: (entries: { target: Element }[]) => void = () => undefined;
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(callback: typeof deliver) {
      deliver = callback;
    }
    observe(element: Element): void {
      observed.push(element);
    }
    unobserve(): void {}
  },
);
const laidOut = () => act(() => deliver(observed.splice(0).map((target) => ({ target }))));

let kept: Map<string, Fit>;
beforeEach(() => {
  kept = new Map();
  fits = {
    get: (key) => kept.get(key),
    keep: (key, preferred, fit) => void (fit.size === preferred ? kept.delete(key) : kept.set(key, fit)),
  };
  // jsdom has no layout: every box is 100 wide, and a text half as wide per character as its size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.ceil((this.textContent?.length ?? 0) * 0.5 * parseFloat(this.style.fontSize));
  });
});
afterEach(async () => {
  await act(() => cleanup());
  vi.restoreAllMocks();
});

it('draws a text at once at the size it was fitted to before, and measures it once, in a box as wide', async () => {
  render(text());
  await laidOut();
  expect(kept.get(KEY)).toEqual({ available: 100, size: 11 });
  await act(() => cleanup());

  render(text());
  const element = screen.getByText(LONG);
  expect(element.style.fontSize).toBe('11px');
  let measured = 0;
  vi.spyOn(element, 'scrollWidth', 'get').mockImplementation(() => {
    measured++;
    return 94;
  });
  await laidOut();
  expect(element.style.fontSize).toBe('11px');
  expect(measured).toBe(1);
});

it('fits afresh from its preferred size in a box of another width, and forgets the size kept', async () => {
  kept.set(KEY, { available: 100, size: 11 });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  render(text());
  await laidOut();
  expect(screen.getByText(LONG).style.fontSize).toBe('20px');
  expect(kept.has(KEY)).toBe(false);
});

it.each([
  ['above its preferred size', 30],
  ['below its smallest', 2],
])('never draws a kept size %s', async (_, size) => {
  kept.set(KEY, { available: 100, size });
  render(text());
  expect(screen.getByText(LONG).style.fontSize).toBe('20px');
  await laidOut();
  expect(screen.getByText(LONG).style.fontSize).toBe('11px');
});

it('keeps no fit made while a face is still coming', async () => {
  Object.defineProperty(document, 'fonts', {
    value: { status: 'loading', addEventListener: () => undefined },
    configurable: true,
  });
  try {
    render(text());
    await laidOut();
    expect(screen.getByText(LONG).style.fontSize).toBe('11px');
    expect(kept.size).toBe(0);
  } finally {
    delete (document as { fonts?: unknown }).fonts;
  }
});
