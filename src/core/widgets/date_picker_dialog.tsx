import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useModalDialog } from '../ui/dialog_keys';
import { DateFormater } from '../util/date';
import './date_picker_dialog.css';

export interface DatePickerDialogProps {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** Called once when the dialog closes: the picked day, or undefined when dismissed. */
  readonly onClose: (date: Date | undefined) => void;
}

const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date, b: Date) => day(a).getTime() === day(b).getTime();
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const addMonths = (d: Date, n: number) => {
  const last = new Date(d.getFullYear(), d.getMonth() + n + 1, 0).getDate();
  return new Date(d.getFullYear(), d.getMonth() + n, Math.min(d.getDate(), last));
};

/** Where a key moves the focus in the calendar, or undefined for a key it leaves alone. */
function movedBy(key: string, from: Date): Date | undefined {
  const weekday = (from.getDay() + 6) % 7;
  switch (key) {
    case 'ArrowLeft':
      return addDays(from, -1);
    case 'ArrowRight':
      return addDays(from, 1);
    case 'ArrowUp':
      return addDays(from, -7);
    case 'ArrowDown':
      return addDays(from, 7);
    case 'Home':
      return addDays(from, -weekday);
    case 'End':
      return addDays(from, 6 - weekday);
    case 'PageUp':
      return addMonths(from, -1);
    case 'PageDown':
      return addMonths(from, 1);
    default:
      return undefined;
  }
}

/** The rows of a month, Monday first: blanks before the first day and after the last. */
function weeks(month: Date): (Date | undefined)[][] {
  const lead = (month.getDay() + 6) % 7;
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length: count }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  while (cells.length % 7) cells.push(undefined);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/**
 * A modal month calendar; days outside first..last cannot be picked. The days are one Tab stop (a roving
 * tabindex, https://www.w3.org/WAI/ARIA/apg/patterns/dialog-modal/examples/datepicker-dialog/): arrow keys,
 * Home, End, Page Up and Page Down move between them, Enter or Space picks, and it opens on the chosen day.
 */
export function DatePickerDialog({ initial, first, last, onClose }: DatePickerDialogProps) {
  const start = day(initial < first ? first : initial > last ? last : initial);
  const [month, setMonth] = useState(new Date(start.getFullYear(), start.getMonth(), 1));
  const [picked, setPicked] = useState(start);

  const [focused, setFocused] = useState(start);
  const ref = useRef<HTMLDialogElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  // Set by a key in the grid, so that the focus follows it once the day is drawn, and never steals it.
  const moved = useRef(false);
  const focusDay = () => grid.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();

  useModalDialog(ref);
  // Once shown as modal (which focuses its first control), the dialog opens on the chosen day.
  useEffect(focusDay, []);
  // As soon as the day is drawn, so that a held arrow key never outruns the focus.
  useLayoutEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    focusDay();
  });

  const firstDay = day(first);
  const lastDay = day(last);
  const canBack = new Date(month.getFullYear(), month.getMonth(), 0) >= firstDay;
  const canForward = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= lastDay;
  const shift = (n: number) => {
    const next = new Date(month.getFullYear(), month.getMonth() + n, 1);
    setMonth(next);
    // The Tab stop goes with the month shown: the same day of it, within the days that can be picked.
    const target = addMonths(focused, n);
    setFocused(target < firstDay ? firstDay : target > lastDay ? lastDay : target);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const target = movedBy(e.key, focused);
    if (!target) return;
    e.preventDefault();
    const to = target < firstDay ? firstDay : target > lastDay ? lastDay : target;
    moved.current = true;
    setFocused(to);
    setMonth(new Date(to.getFullYear(), to.getMonth(), 1));
  };

  return (
    <dialog
      ref={ref}
      class="date-picker"
      aria-label="Choose a date"
      onCancel={(e) => {
        e.preventDefault();
        onClose(undefined);
      }}
    >
      <div class="date-picker__header">{DateFormater.inFormat(picked, 'EEEE dd-MMM-yyyy')}</div>
      <div class="date-picker__month">
        <button
          type="button"
          class="date-picker__nav"
          aria-label="Previous month"
          disabled={!canBack}
          onClick={() => shift(-1)}
        >
          ‹
        </button>
        <span aria-live="polite">{DateFormater.inFormat(month, 'MMMM yyyy')}</span>
        <button
          type="button"
          class="date-picker__nav"
          aria-label="Next month"
          disabled={!canForward}
          onClick={() => shift(1)}
        >
          ›
        </button>
      </div>
      <div
        ref={grid}
        class="date-picker__grid"
        role="grid"
        aria-label={DateFormater.inFormat(month, 'MMMM yyyy')}
        onKeyDown={onKeyDown}
      >
        <div role="row" class="date-picker__row">
          {WEEKDAYS.map((w) => (
            <span key={w} role="columnheader" class="date-picker__weekday" aria-label={w}>
              {w.charAt(0)}
            </span>
          ))}
        </div>
        {weeks(month).map((week) => (
          <div key={week.find(Boolean)?.getTime()} role="row" class="date-picker__row">
            {week.map((d, i) =>
              d ? (
                <span key={d.getTime()} role="gridcell" aria-selected={sameDay(d, picked)}>
                  <button
                    type="button"
                    class={`date-picker__day${sameDay(d, picked) ? ' date-picker__day--picked' : ''}`}
                    aria-label={DateFormater.inFormat(d, 'EEEE d MMMM yyyy')}
                    tabIndex={sameDay(d, focused) ? 0 : -1}
                    disabled={d < firstDay || d > lastDay}
                    onClick={() => {
                      setPicked(d);
                      setFocused(d);
                    }}
                  >
                    {d.getDate()}
                  </button>
                </span>
              ) : (
                <span key={`e${i}`} role="gridcell" />
              ),
            )}
          </div>
        ))}
      </div>
      <div class="date-picker__actions">
        <button type="button" class="date-picker__action" onClick={() => onClose(undefined)}>
          CANCEL
        </button>
        <button type="button" class="date-picker__action" onClick={() => onClose(picked)}>
          OK
        </button>
      </div>
    </dialog>
  );
}
