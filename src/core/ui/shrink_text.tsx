import { createContext, type CSSProperties, type JSX, type RefObject } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Fit, FitStore } from './fit_store';
import { useStart } from './start_plan';
import './shrink_text.css';

export const MIN_TEXT_SIZE = 12;

/** Widths of a single-line text set at one size: what it needs and what it has. */
export interface TextFit {
  readonly needed: number;
  readonly available: number;
}

/**
 * The next size to try after a measurement, or undefined when this one is final. The first step
 * estimates from the overflow (text width grows in proportion to its size, so the estimate is usually
 * right); later steps go down by 1, ending at `minSize`.
 */
export function nextFontSize(
  candidate: number,
  floor: number,
  fit: TextFit,
  first: boolean,
): number | undefined {
  if (fit.needed <= fit.available || candidate <= floor) return undefined;
  const estimate = first && fit.needed > 0 ? (candidate * fit.available) / fit.needed : candidate;
  return Math.max(floor, candidate - Math.max(1, Math.ceil(candidate - estimate)));
}

/** The largest size that fits, trying `size`, then the steps of `nextFontSize`; a few measurements in all. */
export function fitFontSize(size: number, minSize: number, measure: (size: number) => TextFit): number {
  const floor = Math.min(size, minSize);
  let candidate = size;
  for (let first = true; ; first = false) {
    const next = nextFontSize(candidate, floor, measure(candidate), first);
    if (next === undefined) return candidate;
    candidate = next;
  }
}

export interface ShrinkTextProps {
  readonly text: string;
  /** Preferred size in CSS pixels. */
  readonly size: number;
  readonly minSize?: number;
  readonly weight?: CSSProperties['fontWeight'];
  readonly color?: string;
  readonly family?: string;
  readonly align?: 'left' | 'center' | 'right' | 'start' | 'end';
  /**
   * For texts with no line limit: wrap onto more lines at the preferred size, shrinking only as far as the
   * longest word needs to fit a line; a word too long even at the smallest size is broken.
   */
  readonly wrap?: boolean;
  readonly class?: string;
  readonly style?: CSSProperties;
  /** The element the text is, where its place calls for one (a description's value); a span by default. */
  readonly tag?: 'span' | 'dd';
}


interface Fitting {
  /** What the kept fits know it by. */
  key: string;
  /** Where its fit is kept for the next start, when the start keeps fits. */
  store: FitStore | undefined;
  /** The kept fit it is drawn at, until its first fit. */
  guess: Fit | undefined;
  size: number;
  minSize: number;
  /** The width the last fit was made for; a fit is redone only when it changes. */
  width: number;
  /** Watched by its group after the first fit, not by itself. */
  grouped: boolean;
  /** Wraps at word breaks; its widest word is what must fit, and is broken when even the smallest size does not. */
  wrap: boolean;
}

const fittings = new Map<HTMLElement, Fitting>();
let shared: ResizeObserver | undefined;

/**
 * Fits every element of one notification together: all writes, then all reads, so a whole screen of
 * texts costs a few layouts, not a few per text.
 */
function fitAll(elements: readonly HTMLElement[]): void {
  let pending = elements.flatMap((element) => {
    const fitting = fittings.get(element);
    if (!fitting) return [];
    const guess = fitting.guess;
    fitting.guess = undefined;
    return [{ element, fitting, candidate: guess?.size ?? fitting.size, guess, first: true }];
  });
  for (const p of pending) {
    p.element.style.fontSize = `${p.candidate}px`;
    if (p.fitting.wrap) p.element.classList.remove('shrink-text--wrapped');
  }
  // A fit made before the faces came would be kept for the wrong face.
  const settledFaces = document.fonts?.status !== 'loading';
  while (pending.length > 0) {
    const measured = pending.map((p) => ({ ...p, ...widths(p.element) }));
    pending = [];
    for (const m of measured) {
      if (m.first) m.fitting.width = m.available;
      if (m.guess) {
        if (m.guess.available === m.available && m.needed <= m.available) continue;
        // Kept for another width or face: fitted from the preferred size again.
        m.element.style.fontSize = `${m.fitting.size}px`;
        pending.push({ ...m, candidate: m.fitting.size, guess: undefined, first: true });
        continue;
      }
      const next = nextFontSize(m.candidate, Math.min(m.fitting.size, m.fitting.minSize), m, m.first);
      if (next === undefined) {
        const wrapped = m.fitting.wrap && m.needed > m.available;
        if (wrapped) m.element.classList.add('shrink-text--wrapped');
        else if (settledFaces)
          m.fitting.store?.keep(m.fitting.key, m.fitting.size, { available: m.available, size: m.candidate });
        continue;
      }
      m.element.style.fontSize = `${next}px`;
      pending.push({ ...m, candidate: next, first: false });
    }
  }
}

/** What the text needs and what it has; a fraction of a pixel too wide counts as a pixel. */
function widths(element: HTMLElement): TextFit {
  const needed = element.scrollWidth;
  const available = element.clientWidth;
  if (needed !== available) return { needed, available };
  // Both are rounded to whole pixels: when they agree, the text may still overflow by a fraction.
  const range = document.createRange();
  range.selectNodeContents(element);
  // A document without layout (as in tests) has no rectangles for a range.
  const text = typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect().width : 0;
  return text > element.getBoundingClientRect().width + 0.01
    ? { needed: available + 1, available }
    : { needed, available };
}

function observer(): ResizeObserver | undefined {
  if (typeof ResizeObserver !== 'function') return undefined;
  shared ??= new ResizeObserver((entries) => {
    // Only a change of width can change the fit; height changes come from our own resizing.
    const changed = entries
      .map((entry) => entry.target as HTMLElement)
      .filter((element) => fittings.get(element)?.width !== element.clientWidth);
    if (changed.length > 0) fitAll(changed);
    // Every observed box costs the browser a check in every frame: a grouped text is its group's to watch.
    for (const { target } of entries)
      if (fittings.get(target as HTMLElement)?.grouped) shared?.unobserve(target);
  });
  return shared;
}

/**
 * Texts whose widths change only with one box's, such as the texts of a list's entries with the list: each
 * is observed until its first fit, then the box alone is, so a long list does not cost every frame a check
 * of every text.
 */
export class FitGroup {
  readonly texts = new Set<HTMLElement>();
  private width = -1;

  /** Watches the box until the returned function is called. */
  watch(box: HTMLElement): () => void {
    if (typeof ResizeObserver !== 'function') return () => undefined;
    const watcher = new ResizeObserver(() => {
      const width = box.clientWidth;
      if (width === this.width) return;
      const first = this.width < 0;
      this.width = width;
      // The first notice is the box's first layout, when each text is fitting itself.
      if (!first) fitAll([...this.texts]);
    });
    watcher.observe(box);
    return () => watcher.disconnect();
  }
}

export const FitGroupContext = createContext<FitGroup | undefined>(undefined);

/** A group for the texts inside the box `ref` points at; give it to them with `FitGroupContext`. */
export function useFitGroup(ref: RefObject<HTMLElement | null>): FitGroup {
  const [group] = useState(() => new FitGroup());
  useLayoutEffect(() => {
    const box = ref.current;
    return box ? group.watch(box) : undefined;
  }, [group]);
  return group;
}

const familyName = (family: string): string =>
  family
    .trim()
    .replace(/^["']|["']$/g, '')
    .toLowerCase();
const WEIGHT_WORDS: Record<string, string> = { normal: '400', bold: '700' };
const weightOf = (weight: string): string => WEIGHT_WORDS[weight] ?? weight;

/** Whether the element's text asks for `face` first: the stand-ins behind it do not change when it comes. */
function drawnIn(element: HTMLElement, face: FontFace): boolean {
  const style = getComputedStyle(element);
  const first = style.fontFamily.split(',')[0] ?? '';
  return (
    familyName(first) === familyName(face.family) &&
    (face.weight.includes(' ') || weightOf(face.weight) === weightOf(style.fontWeight))
  );
}

let refitOnFonts = false;
function refitWhenFontsArrive(): void {
  if (refitOnFonts || typeof document === 'undefined' || !document.fonts) return;
  refitOnFonts = true;
  // Web fonts arriving after the first fit change the texts' widths, not their boxes'. Observing a text
  // again has it fitted after the next layout, rather than forcing one now (as asking for
  // `document.fonts.ready` would).
  document.fonts.addEventListener('loadingdone', (event) => {
    // Only the texts drawn in a face that has just come can have changed width; the event names the faces
    // (https://developer.mozilla.org/en-US/docs/Web/API/FontFaceSetLoadEvent/fontfaces).
    const faces = event.fontfaces ?? [];
    const texts = [...fittings].filter(
      ([element]) => faces.length === 0 || faces.some((face) => drawnIn(element, face)),
    );
    for (const [, fitting] of texts) fitting.width = -1;
    const shared = observer();
    if (!shared) return fitAll(texts.map(([element]) => element));
    for (const [element] of texts) {
      shared.unobserve(element);
      shared.observe(element);
    }
  });
}

/**
 * Single-line text that shrinks to fit its width, ellipsised at the smallest size; or, asked to wrap, text on as
 * many lines as it needs at its own size.
 */
export function ShrinkText({
  text,
  size,
  minSize = MIN_TEXT_SIZE,
  weight,
  color,
  family,
  align,
  wrap = false,
  class: className,
  style,
  tag: Tag = 'span',
}: ShrinkTextProps): JSX.Element {
  const ref = useRef<HTMLElement>(null);
  const group = useContext(FitGroupContext);
  // Drawn at once at the size it was last fitted to: in a box as wide as then, it needs no second layout.
  const store = useStart()?.fits;
  const key = JSON.stringify([text, size, minSize, weight, family, wrap, className]);
  // Looked up once per text, so that a later drawing does not undo its fit; only a size it could shrink to.
  const guess = useMemo(() => {
    const kept = store?.get(key);
    return kept && kept.size < size && kept.size >= Math.min(size, minSize) ? kept : undefined;
  }, [key]);

  // Measured after layout by the shared observer, never while rendering; a new observation is
  // delivered for every (re)observed element, which is how a change of text asks for a new fit.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    fittings.set(element, {
      key,
      store,
      guess,
      size,
      minSize,
      width: -1,
      grouped: group !== undefined,
      wrap,
    });
    group?.texts.add(element);
    refitWhenFontsArrive();
    const forget = () => {
      fittings.delete(element);
      group?.texts.delete(element);
    };
    const shared = observer();
    if (!shared) {
      fitAll([element]);
      return forget;
    }
    shared.observe(element);
    return () => {
      shared.unobserve(element);
      forget();
    };
  }, [text, size, minSize, weight, family, group, wrap]);

  return (
    <Tag
      ref={ref}
      class={['shrink-text', wrap ? 'shrink-text--wrap' : '', className ?? ''].filter(Boolean).join(' ')}
      style={{
        // Its line keeps the height of the preferred size, so fitting (or a web font arriving) moves nothing.
        minHeight: `calc(${size}px * var(--shrink-line, 1.35))`,
        ...style,
        fontSize: `${guess?.size ?? size}px`,
        fontWeight: weight,
        color,
        fontFamily: family,
        textAlign: align,
      }}
    >
      {text}
    </Tag>
  );
}
