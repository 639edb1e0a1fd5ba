import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyList, type Part, WHOLE } from './lazy_list';

afterEach(cleanup);

// Ten entries of 1,500 px: a windowed list. Without layout (jsdom) the window is the first screenful,
// 800 px, until the scroller is measured; the first entry starts 5 px down, below the list's edge.
const drawnParts = (partial: boolean) => {
  const parts: Record<number, Part> = {};
  render(
    <LazyList
      items={Array.from({ length: 10 }, (_, i) => i)}
      entry={(n, _, part) => {
        parts[n] = part;
        return <p>entry {n}</p>;
      }}
      estimate={() => 1500}
      orientation="portrait"
      partial={partial}
      scroller={{ current: null }}
    />,
  );
  return parts;
};

describe('LazyList', () => {
  it.each([
    ['entries drawn in part get the stretch of them in the window', true, { 0: { top: 0, bottom: 795 } }],
    ['other entries are drawn whole', false, { 0: WHOLE }],
  ])('%s', (_, partial, parts) => {
    expect(drawnParts(partial)).toEqual(parts);
  });
});
