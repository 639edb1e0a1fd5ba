import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Forecast } from '../../domain/entities/forecast';
import { Weather } from '../../domain/entities/weather';
import { ForecastTile, openAtSlotUnderWay } from './forecast_tile';
import { NOT_AVAILABLE_PICTURE } from './weather_texts';
import { WHOLE } from '../../../../core/widgets/lazy_list';

afterEach(cleanup);

const slot = new Weather({
  time: '540',
  windDirection: 'SSW',
  windSpeed: '14',
  windGust: '25',
  visibility: 'VG',
  maxUvIndex: '3',
  precipitationProbability: '40',
  weatherType: '7',
  temperature: '14',
});

const lines = (block: Element) =>
  [...block.querySelectorAll('.weather-tile__line')].map((l) => [
    l.querySelector('dt')?.textContent,
    l.querySelector('dd')?.textContent,
  ]);

describe('ForecastTile', () => {
  it('heads the day, then draws each slot: span, six lines, picture and temperature', () => {
    const { container } = render(
      <ForecastTile
        forecast={new Forecast({ date: new Date(2023, 2, 6), weather: [slot, new Weather({})] })}
        orientation="portrait"
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Monday 06-Mar-2023');
    const [full, empty] = [...container.querySelectorAll('.weather-tile')];
    expect(full!.querySelector('.weather-tile__span')?.textContent).toBe('09:00-12:00h');
    expect(lines(full!)).toEqual([
      ['Wind Direction', 'SSW'],
      ['Wind Speed', '14'],
      ['Wind Gust', '25'],
      ['Visibility', 'Very good'],
      ['Max UV Index', '3'],
      ['Precipitation', '40'],
    ]);
    expect(full!.querySelector('img')?.getAttribute('src')).toBe('/assets/images/weather_7.png');
    expect(full!.querySelector('.weather-tile__temperature')?.textContent).toBe('14°');

    // A slot the service left empty still draws every label, each with its placeholder.
    expect(empty!.querySelector('.weather-tile__span')?.textContent).toBe('--:--');
    expect(lines(empty!)).toEqual(lines(full!).map(([label]) => [label, '--']));
    expect(empty!.querySelector('img')?.getAttribute('src')).toBe(NOT_AVAILABLE_PICTURE);
    expect(empty!.querySelector('.weather-tile__temperature')?.textContent).toBe('--°');
  });

  it.each([
    ['portrait', '175px', '200px', '20px'],
    ['landscape', '195px', '250px', '22px'],
  ] as const)('in %s: blocks %s high, the lines %s wide, texts at %s', (orientation, height, width, size) => {
    const { container } = render(
      <ForecastTile
        forecast={new Forecast({ date: new Date(2023, 2, 6), weather: [slot] })}
        orientation={orientation}
      />,
    );
    const block = container.querySelector<HTMLElement>('.weather-tile')!;
    expect(block.style.height).toBe(height);
    expect(block.querySelector<HTMLElement>('.weather-tile__lines')!.style.width).toBe(width);
    expect(block.querySelector<HTMLElement>('.weather-tile__span')!.style.fontSize).toBe(size);
    expect(screen.getByRole('heading').querySelector<HTMLElement>('.shrink-text')!.style.fontSize).toBe(size);
    expect(block.querySelector<HTMLElement>('.weather-tile__temperature')!.style.fontSize).toBe('40px');
  });

  it('a picture that fails to load gives way to the "not available" one, once', () => {
    const { container } = render(
      <ForecastTile
        forecast={new Forecast({ date: new Date(2023, 2, 6), weather: [slot] })}
        orientation="portrait"
      />,
    );
    const img = container.querySelector('img')!;
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(NOT_AVAILABLE_PICTURE);
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(NOT_AVAILABLE_PICTURE);
  });

  // A day is two screens high: in a windowed list it draws the slots crossing its part and keeps its height.
  // Portrait slots are 175 high and start 49 below the card's top (its edge and the 40-high heading).
  const day = new Forecast({
    date: new Date(2023, 2, 6),
    weather: Array.from({ length: 8 }, (_, i) => new Weather({ time: String(i * 180) })),
  });
  it.each([
    ['the whole day', WHOLE, [0, 7]],
    ['its top 100 px', { top: 0, bottom: 100 }, [0, 0]],
    ['its heading alone', { top: 0, bottom: 49 }, undefined],
    ['a stretch across four slots', { top: 400, bottom: 1000 }, [2, 5]],
    ['from the end of its first slot on', { top: 224, bottom: 1500 }, [1, 7]],
  ] as const)('given %s, draws the slots crossing it', (_, part, slots) => {
    const { container } = render(<ForecastTile forecast={day} orientation="portrait" part={part} />);
    const spans = [...container.querySelectorAll('.weather-tile__span')].map((s) => s.textContent);
    const [first, last] = slots ?? [8, 7];
    const hour = (i: number) => String(i * 3).padStart(2, '0');
    expect(spans).toEqual(
      Array.from({ length: last - first + 1 }, (_, k) => `${hour(first + k)}:00-${hour(first + k + 1)}:00h`),
    );
    // The slots left out keep their space, before and after the drawn ones.
    const gaps = [...container.querySelectorAll<HTMLElement>('.forecast-tile__gap')].map(
      (g) => g.style.height,
    );
    expect(gaps).toEqual([first * 175, (7 - last) * 175].filter((h) => h > 0).map((h) => `${h}px`));
    expect(screen.getByRole('heading').textContent).toBe('Monday 06-Mar-2023');
  });
});

describe('the forecast opens at the slot under way', () => {
  const day = (d: number, times: string[]) =>
    new Forecast({ date: new Date(2026, 6, d), weather: times.map((time) => new Weather({ time })) });
  // London times (summer time): 13:00, 16:00, 19:00 and 22:00 on 10 July, then 01:00 on 11 July.
  const kept = [day(10, ['780', '960', '1140', '1320']), day(11, ['60', '240'])];

  it.each<[string, string, { index: number; offset: number } | undefined]>([
    ['fetched at 14:00Z: its first slot, the top', '2026-07-10T14:00Z', undefined],
    [
      'at 16:30Z (17:30 London): the second slot, under the heading',
      '2026-07-10T16:30Z',
      { index: 0, offset: 184 },
    ],
    ['at 21:10Z (22:10 London): the last slot of the day', '2026-07-10T21:10Z', { index: 0, offset: 534 }],
    ['at 00:30Z on the 11th: the next day’s first slot', '2026-07-11T00:30Z', { index: 1, offset: 0 }],
    ['a week later: every slot over, the days as they are', '2026-07-17T12:00Z', undefined],
  ])('%s', (_, now, start) => {
    expect(openAtSlotUnderWay(kept, 'portrait', new Date(now))).toEqual(start);
  });

  it('in landscape the slots are taller', () => {
    expect(openAtSlotUnderWay(kept, 'landscape', new Date('2026-07-10T16:30Z'))).toEqual({
      index: 0,
      offset: 204,
    });
  });
});
