/**
 * A first visit that goes on to home: NEXT tapped the moment the sign-up shows in its faces, timed from the
 * navigation to the live home fully shown (its module pictures decoded, or drawn where they are inline SVG, every
 * text of it in its own face).
 */
import type { Page } from '@playwright/test';
import { MISSING_FACES } from './browser';

export interface HomeAfterNext {
  /** When NEXT was tapped: the first frame with the sign-up's texts in their faces. */
  readonly tapped: number;
  /** The first frame of the live home, in whatever faces, its pictures still loading or not. */
  readonly drawn: number;
  /** The first frame of the live home with its module pictures decoded and its texts in their faces. */
  readonly shown: number;
  /** What the live home still waited for in its first frame. */
  readonly waitedFor: readonly string[];
}

declare global {
  interface Window {
    __benchHome?: { tapped: number; drawn: number; shown: number; waitedFor: string[] };
  }
}

/** Opens `url` on a page that never saw the app and times it to a live home, tapping NEXT on the sign-up. */
export async function homeAfterNext(
  page: Page,
  url: string,
  { next, home, liveHome }: { next: string; home: string; liveHome: string },
): Promise<HomeAfterNext> {
  // A string, not a function: the script runs before the page's own and must not depend on our transpiler.
  await page.addInitScript(`(() => {
    const missingFaces = ${MISSING_FACES};
    const pictures = (root) => Array.from(root.querySelectorAll('.module-button__icon'));
    // A picture drawn in the page's own markup (inline SVG) has nothing to load.
    const undecoded = (root) =>
      pictures(root)
        .filter((el) => el instanceof HTMLImageElement && (!el.complete || el.naturalWidth === 0))
        .map((img) => img.src);
    const state = { tapped: NaN, drawn: NaN, shown: NaN, waitedFor: [] };
    const step = () => {
      const now = performance.now();
      if (Number.isNaN(state.tapped)) {
        const button = Array.from(document.querySelectorAll('button')).find(
          (el) => el.textContent.trim() === ${JSON.stringify(next)},
        );
        // Tapped from the page itself, in the frame it is seen: a tap sent from outside comes frames later.
        if (button && missingFaces().length === 0) {
          state.tapped = now;
          button.click();
        }
        return requestAnimationFrame(step);
      }
      const live = Array.from(document.querySelectorAll(${JSON.stringify(liveHome)})).find((el) =>
        el.textContent.includes(${JSON.stringify(home)}),
      );
      if (!live) return requestAnimationFrame(step);
      const waiting = [...missingFaces(), ...undecoded(live)];
      if (Number.isNaN(state.drawn)) {
        state.drawn = now;
        state.waitedFor = waiting;
      }
      if (waiting.length > 0 || pictures(live).length === 0) return requestAnimationFrame(step);
      state.shown = now;
      window.__benchHome = state;
    };
    requestAnimationFrame(step);
  })();`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchHome !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.__benchHome!);
}
