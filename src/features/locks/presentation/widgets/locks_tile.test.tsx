import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { Orientation } from '../../../../core/ui/screen';
import { Lock, LockTime } from '../../domain/entities/lock';
import { locksTextSize } from '../pages/locks_page';
import { LocksTile } from './locks_tile';

const texts = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('.shrink-text')].map((s) => [s.textContent, s.style.fontSize]);

describe('LocksTile', () => {
  it.each<[Orientation, string]>([
    ['portrait', '18px'],
    ['landscape', '22px'],
  ])('in %s: the heading at 25, the activity at %s, openings in backend order', (orientation, size) => {
    const lock = new Lock({
      date: new Date(2023, 2, 6),
      time: [
        new LockTime({ lockOpen: '04:42', lockClose: '07:42', lock1Open: '05:42', lock1Close: '06:42' }),
        new LockTime({ lockOpen: '17:05', lockClose: '20:05' }),
      ],
    });
    const { container } = render(<LocksTile lock={lock} textSize={locksTextSize(orientation)} />);
    expect(texts(container)).toEqual([
      ['Monday 06-Mar-2023', '25px'],
      ['Lock Activity', size],
      ['Opens: 04:42', size],
      ['Closes: 07:42', size],
      ['Opens: 17:05', size],
      ['Closes: 20:05', size],
    ]);
  });

  it('a day without openings shows its heading and "Lock Activity" only', () => {
    const { container } = render(
      <LocksTile lock={new Lock({ date: new Date(2023, 2, 6), time: [] })} textSize={18} />,
    );
    expect(texts(container).map(([t]) => t)).toEqual(['Monday 06-Mar-2023', 'Lock Activity']);
  });

  it('an absent time is written as --:--', () => {
    const lock = new Lock({
      date: new Date(2023, 2, 6),
      time: [new LockTime({ lockOpen: undefined, lockClose: '07:42' }), new LockTime({ lockOpen: '17:05' })],
    });
    const { container } = render(<LocksTile lock={lock} textSize={18} />);
    expect(
      texts(container)
        .map(([t]) => t)
        .slice(2),
    ).toEqual(['Opens: --:--', 'Closes: 07:42', 'Opens: 17:05', 'Closes: --:--']);
  });
});
