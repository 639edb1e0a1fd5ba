import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { DatePickerDialog } from './date_picker_dialog';

const open = (initial = new Date(2027, 0, 14), onClose = vi.fn()) => {
  render(
    <DatePickerDialog
      initial={initial}
      first={new Date(2027, 0, 3)}
      last={new Date(2027, 1, 10)}
      onClose={onClose}
    />,
  );
  return onClose;
};
const tabStops = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.date-picker__day[tabindex="0"]'), (b) => b.ariaLabel);
const press = (key: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key });

describe('the date picker by keyboard', () => {
  it('opens focused on the chosen day, its only Tab stop among the days', () => {
    open();
    expect(tabStops()).toEqual(['Thursday 14 January 2027']);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Thursday 14 January 2027');
    expect(screen.getByRole('gridcell', { selected: true }).textContent).toBe('14');
  });

  it.each([
    [['ArrowRight'], 'Friday 15 January 2027'],
    [['ArrowLeft', 'ArrowUp'], 'Wednesday 6 January 2027'],
    [['Home'], 'Monday 11 January 2027'],
    [['End'], 'Sunday 17 January 2027'],
    // Into the next month, which the calendar then shows.
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], 'Thursday 4 February 2027'],
    // A month on, within the last day that can be picked.
    [['PageDown'], 'Wednesday 10 February 2027'],
    // Never before the first day that can be picked.
    [['ArrowUp', 'ArrowUp'], 'Sunday 3 January 2027'],
  ])('%j moves the focus to %s', (keys, label) => {
    open();
    for (const key of keys) press(key);
    expect(tabStops()).toEqual([label]);
    expect(document.activeElement?.getAttribute('aria-label')).toBe(label);
  });

  it('picks the focused day, as Enter or a tap on it does', () => {
    const onClose = open();
    press('ArrowRight');
    fireEvent.click(document.activeElement!);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledWith(new Date(2027, 0, 15));
  });

  it('moves the Tab stop with the month shown', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(tabStops()).toEqual(['Wednesday 10 February 2027']);
    expect(screen.getByRole('grid').getAttribute('aria-label')).toBe('February 2027');
  });
});
