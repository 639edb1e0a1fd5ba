import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheFailure } from '../error/failures';
import { resetServiceLocatorForTests } from '../service_locator';
import { trackMachines } from '../../test/fakes';
import { FakeMarinaRepository, marinaBlocOf } from '../../test/fake_marina';
import { Marina } from '../../features/marina/domain/entities/marina';
import { MarinaBloc } from '../../features/marina/presentation/bloc/marina_bloc';
import { Sponsor } from '../../features/sponsors/domain/entities/sponsor';
import { BannerWidget } from './banner';
import { FilterByDate, pickerRange } from './filter_by_date';
import { assignSlots } from './sponsors_banner';

const s = (name: string, iconAlignment?: string) => new Sponsor({ name, iconAlignment });

describe('sponsor slots', () => {
  it.each<[string, Sponsor[], { left?: Sponsor }, string | undefined, string | undefined]>([
    [
      'the last of each alignment wins',
      [s('A', 'Top Left'), s('B', 'Top Right'), s('C', 'Top Left')],
      {},
      'C',
      'B',
    ],
    ['no "Top Right": the right stays empty', [s('A', 'Top Left'), s('B', 'Bottom')], {}, 'A', undefined],
    ['alignment must match exactly', [s('A', 'top left'), s('B', 'Top Right ')], {}, undefined, undefined],
    [
      'an unfilled slot keeps its earlier sponsor',
      [s('B', 'Top Right')],
      { left: s('Old', 'Top Left') },
      'Old',
      'B',
    ],
  ])('%s', (_, list, before, left, right) => {
    const slots = assignSlots(list, before);
    expect([slots.left?.name, slots.right?.name]).toEqual([left, right]);
  });
});

describe('FilterByDate', () => {
  it.each([
    [new Date(2022, 10, 30), new Date(2022, 10, 29), new Date(2023, 2, 3)],
    [new Date(2023, 0, 1), new Date(2022, 11, 31), new Date(2023, 3, 2)],
    [new Date(2023, 10, 30, 15), new Date(2023, 10, 29), new Date(2024, 2, 2)],
  ])('picks from yesterday to today + 3 months + 1 day (%s)', (today, first, last) => {
    expect(pickerRange(today)).toEqual({ first, last });
  });

  it('shows the picked date, nothing after a dismissed picker, and clears', () => {
    const onDate = vi.fn();
    const onClear = vi.fn();
    render(<FilterByDate onDate={onDate} onClear={onClear} now={() => new Date(2023, 2, 1, 9)} />);
    expect(screen.getByRole('button', { name: /Filter By Date/ })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Filter By Date/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Previous month' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Tuesday 28 February 2023' }).disabled).toBe(
      false,
    );
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Monday 27 February 2023' }).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sunday 5 March 2023' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDate).toHaveBeenLastCalledWith(new Date(2023, 2, 5));
    expect(screen.getByRole('button', { name: /05-Mar-2023/ })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /05-Mar-2023/ }));
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onDate).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByRole('button', { name: /Filter By Date/ })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('BannerWidget', () => {
  beforeEach(() => resetServiceLocatorForTests());
  const show = async (welcomeText: string | undefined | CacheFailure) => {
    const last = welcomeText instanceof CacheFailure ? welcomeText : new Marina({ welcomeText });
    const { track, allIdle } = trackMachines();
    resetServiceLocatorForTests().registerFactory(MarinaBloc, () =>
      track(marinaBlocOf(new FakeMarinaRepository({ last }))),
    );
    const view = render(<BannerWidget />);
    await act(allIdle);
    return view.container;
  };
  const words = (c: Element) => [...c.querySelectorAll('.banner__words > span')].map((e) => e.textContent);

  it.each<[string, string | undefined, string[]]>([
    ['two words', 'Kelmarrow Harbour', ['Kelmarrow', '', 'Harbour']],
    ['a third word is not shown', 'Kelmarrow Harbour Marina', ['Kelmarrow', '', 'Harbour']],
    ['one word leaves the second place empty', 'Kelmarrow', ['Kelmarrow', '', '']],
    ['no welcome text', undefined, ['', '', '']],
  ])('%s', async (_, text, shown) => {
    Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', {
      configurable: true,
      value: () => ({ width: 360, height: 186 }),
    });
    const c = await show(text);
    expect(words(c)).toEqual(shown);
    expect(c.textContent).toContain('Welcome to');
  });

  it('shows only the pictures when nothing is cached', async () => {
    const c = await show(new CacheFailure());
    expect(c.textContent).not.toContain('Welcome to');
    expect(c.querySelectorAll('img')).toHaveLength(2);
  });

  it('gives each picture its proportions before it loads, so nothing below it moves', async () => {
    const c = await show(new CacheFailure());
    const sized = [...c.querySelectorAll('img')].map((img) => [
      img.className,
      Number(img.getAttribute('width')) > 0 && Number(img.getAttribute('height')) > 0,
    ]);
    expect(sized).toEqual([
      ['banner__background', true],
      ['banner__logo', true],
    ]);
  });
});
