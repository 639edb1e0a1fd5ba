import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitFontSize, ShrinkText, type TextFit } from './shrink_text';

afterEach(async () => {
  // Preact runs the cleanups of an unmounted tree at the end of an act.
  await act(() => cleanup());
});

/** A text whose width is `perUnit` times its size, in a box `available` wide. */
function linear(perUnit: number, available: number): (size: number) => TextFit {
  return (size) => ({ needed: perUnit * size, available });
}

describe('fitFontSize', () => {
  it.each([
    // [why, size, minSize, perUnit, available, expected]
    ['fits at the preferred size', 25, 12, 3, 100, 25],
    ['fits exactly at the preferred size', 25, 12, 4, 100, 25],
    ['shrinks to the largest whole step that fits', 25, 12, 5, 100, 20],
    ['keeps steps of 1 from a fractional size', 21.6, 12, 10, 200, 19.6],
    ['stops at the minimum when nothing larger fits', 25, 12, 8, 100, 12],
    ['stops at the minimum even when that overflows too', 25, 12, 100, 100, 12],
    ['never goes below a preferred size smaller than the minimum', 10, 12, 100, 100, 10],
  ])('%s', (_, size, minSize, perUnit, available, expected) => {
    expect(fitFontSize(size, minSize, linear(perUnit, available))).toBe(expected);
  });

  it('steps further down when the width does not grow in proportion', () => {
    // Wider than proportional below size 20 (rounding, kerning): 20 must be refused, 19 taken.
    const measure = (size: number): TextFit => ({
      needed: size >= 20 ? size * 5 + 1 : size * 5,
      available: 100,
    });
    expect(fitFontSize(25, 12, measure)).toBe(19);
  });

  it('measures only a few times, not once per step', () => {
    const measure = vi.fn(linear(10, 130));
    expect(fitFontSize(25, 12, measure)).toBe(13);
    expect(measure.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it('results in a size that fits whenever one at or above the minimum does', () => {
    for (let available = 1; available <= 300; available += 7) {
      const measure = linear(9, available);
      const size = fitFontSize(30, 12, measure);
      const fit = measure(size);
      if (measure(12).needed <= available) expect(fit.needed).toBeLessThanOrEqual(available);
      else expect(size).toBe(12);
      expect(measure(size + 1).needed > available || size === 30).toBe(true);
    }
  });
});

describe('ShrinkText', () => {
  // jsdom has no layout: give every element a width of 100 and text half as wide per character as its size;
  // a text that wraps between words needs only its longest word's width.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const text = this.textContent ?? '';
      const wraps = this.classList.contains('shrink-text--wrap');
      const chars = wraps ? Math.max(...text.split(' ').map((word) => word.length)) : text.length;
      return Math.ceil(chars * 0.5 * parseFloat(this.style.fontSize));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a short text keeps its size', 'TIDES', 20, '20px'],
    ['a longer text shrinks to fit', 'WHAT IS LOCAL HERE', 20, '11px'],
  ])('%s', (_, text, size, expected) => {
    render(<ShrinkText text={text} size={size} minSize={10} />);
    expect(screen.getByText(text).style.fontSize).toBe(expected);
  });

  it('stops at 12 by default and leaves the rest to the ellipsis', () => {
    render(<ShrinkText text="A VERY LONG BUSINESS NAME INDEED" size={25} />);
    const element = screen.getByText('A VERY LONG BUSINESS NAME INDEED');
    expect(element.style.fontSize).toBe('12px');
    expect(element.classList.contains('shrink-text')).toBe(true);
  });

  it.each<[string, string, boolean, string, boolean]>([
    ['a long message wraps at its preferred size', 'A VERY LONG GALE WARNING INDEED', true, '20px', false],
    ['a word too wide for a line shrinks the text until it fits', 'SEE WWWWWWWWWWWW', true, '16px', false],
    ['a word too wide even at 12 is broken', 'SEE HTTPS://KELMARROW.EXAMPLE/GALES', true, '12px', true],
    ['a text that may not wrap shrinks to one line', 'A VERY LONG GALE WARNING INDEED', false, '12px', false],
  ])('%s', (_, text, wrap, size, broken) => {
    const { rerender } = render(<ShrinkText text={text} size={20} wrap={wrap} />);
    const element = screen.getByText(text);
    expect([element.style.fontSize, element.classList.contains('shrink-text--wrapped')]).toEqual([
      size,
      broken,
    ]);
    expect(element.classList.contains('shrink-text--wrap')).toBe(wrap);
    // A text without the long word is drawn whole at its size again.
    rerender(<ShrinkText text="GALE" size={20} wrap={wrap} />);
    expect(screen.getByText('GALE').classList.contains('shrink-text--wrapped')).toBe(false);
  });

  it('fits again when the text changes', () => {
    const { rerender } = render(<ShrinkText text="SHORT" size={20} />);
    expect(screen.getByText('SHORT').style.fontSize).toBe('20px');
    rerender(<ShrinkText text="MUCH LONGER TEXT" size={20} />);
    expect(screen.getByText('MUCH LONGER TEXT').style.fontSize).toBe('12px');
  });

  it('fits after layout, once for all texts, and again when a box is resized', async () => {
    let notify: (targets: Element[]) => void = () => undefined;
    const observed: Element[] = [];
    const observers = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: { target: Element }[]) => void) {
          observers();
          notify = (targets) => callback(targets.map((target) => ({ target })));
        }
        observe(element: Element): void {
          observed.push(element);
        }
        unobserve(): void {}
      },
    );
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    render(
      <div>
        <ShrinkText text="SEVENTEEN LETTERS" size={20} minSize={10} />
        <ShrinkText text="TIDES" size={20} minSize={10} />
      </div>,
    );
    const element = screen.getByText('SEVENTEEN LETTERS');
    // Nothing is measured while rendering: the observer's first notice does it.
    expect(element.style.fontSize).toBe('20px');
    await act(() => notify(observed));
    expect(element.style.fontSize).toBe('11px');
    expect(observers).toHaveBeenCalledTimes(1);

    width.mockReturnValue(200);
    await act(() => notify([element]));
    expect(element.style.fontSize).toBe('20px');
  });

  it('renders markup in the text as text', () => {
    render(<ShrinkText text="<b>bold</b>" size={12} />);
    const element = screen.getByText('<b>bold</b>');
    expect(element.querySelector('b')).toBeNull();
  });

  it('applies weight, colour, family and alignment', () => {
    render(
      <ShrinkText
        text="HARBOUR"
        size={14}
        weight={700}
        color="rgb(34, 170, 224)"
        family="Raleway"
        align="center"
      />,
    );
    const { style } = screen.getByText('HARBOUR');
    expect([style.fontWeight, style.color, style.fontFamily, style.textAlign]).toEqual([
      '700',
      'rgb(34, 170, 224)',
      'Raleway',
      'center',
    ]);
  });
});
