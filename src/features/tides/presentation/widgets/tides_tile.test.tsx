import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { Orientation } from '../../../../core/ui/screen';
import { colors } from '../../../../core/ui/theme';
import { Tide, TideEvent } from '../../domain/entities/tide';
import { LOW_WATER_GREY, TideEventRow } from './tide_event_row';
import { TidesTile } from './tides_tile';

const texts = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('.shrink-text')].map((s) => [s.textContent, s.style.fontSize]);

describe('TideEventRow', () => {
  it.each<[string | undefined, string, string]>([
    ['HighWater', 'High Water', colors.darkText],
    ['LowWater', 'Low Water', LOW_WATER_GREY],
    ['highwater', 'Low Water', LOW_WATER_GREY],
    ['', 'Low Water', LOW_WATER_GREY],
    [undefined, 'Low Water', LOW_WATER_GREY],
  ])('the type %j reads %s', (eventType, kind, colour) => {
    const { container } = render(
      <TideEventRow
        event={new TideEvent({ time: '06:12', eventType: eventType, tideHeight: '5.1m' })}
        orientation="portrait"
      />,
    );
    const [first] = container.querySelectorAll<HTMLElement>('.shrink-text');
    expect(texts(container).map(([t]) => t)).toEqual([kind, '06:12', '5.1m']);
    expect(first?.style.color).toBe(colour);
  });
});

describe('TidesTile', () => {
  const sixth = new Tide({
    date: new Date(2023, 2, 6),
    tides: [
      new TideEvent({ time: '06:12', eventType: 'HighWater', tideHeight: '5.1m' }),
      new TideEvent({ time: '12:30', eventType: 'LowWater', tideHeight: '1.0m' }),
    ],
  });

  it.each<[Orientation, string, string]>([
    ['portrait', '22px', '18px'],
    ['landscape', '25px', '22px'],
  ])('in %s: MONDAY above 06-Mar-2023 at %s, the events at %s', (orientation, day, event) => {
    const { container } = render(<TidesTile tide={sixth} orientation={orientation} />);
    expect(texts(container)).toEqual([
      ['MONDAY', day],
      ['06-Mar-2023', day],
      ['High Water', event],
      ['06:12', event],
      ['5.1m', event],
      ['Low Water', event],
      ['12:30', event],
      ['1.0m', event],
    ]);
  });

  it('a day without events shows its weekday and date and an empty right column', () => {
    const { container } = render(
      <TidesTile tide={new Tide({ date: new Date(2023, 2, 6), tides: [] })} orientation="portrait" />,
    );
    expect(texts(container).map(([t]) => t)).toEqual(['MONDAY', '06-Mar-2023']);
    expect(container.querySelector('.tides-tile__events')?.childElementCount).toBe(0);
  });
});
