/*
 * Shows one month at a time in a modal calendar and reports the outcome through onClose. The month
 * on view and the picked day are separate state, so paging to another month leaves the pick and
 * the header unchanged. Clicking a day only moves the pick; it reaches the caller when OK is
 * pressed, while CANCEL and the dialog's own cancel event report undefined. Range limits are cut
 * to whole days, so the time of day in the props does not matter.
 */
import { useRef, useState } from 'preact/hooks';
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
const WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** A modal month calendar; days outside first..last cannot be picked. */
export function DatePickerDialog({ initial, first, last, onClose }: DatePickerDialogProps) {
  // An initial date outside the range is pulled to the nearer end, so the dialog opens on a day
  // that can be picked.
  const start = day(initial < first ? first : initial > last ? last : initial);
  const [month, setMonth] = useState(new Date(start.getFullYear(), start.getMonth(), 1));
  const [picked, setPicked] = useState(start);
  const ref = useRef<HTMLDialogElement>(null);

  useModalDialog(ref);

  const firstDay = day(first);
  const lastDay = day(last);
  // getDay counts from Sunday as 0, while the grid starts on Monday. A month starting on a Sunday
  // gets (0 + 6) % 7 = 6 blank cells, one starting on a Monday none.
  const lead = (month.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, which gives the month's length.
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length: count }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  // Going back needs the previous month's last day to be in range: with first on 31 March, April
  // can go back, but with first on 1 April it cannot.
  const canBack = new Date(month.getFullYear(), month.getMonth(), 0) >= firstDay;
  const canForward = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= lastDay;
  // Date carries a month overflow into the year, so December + 1 becomes January. Starting from
  // day 1 keeps a short month from being skipped.
  const shift = (n: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + n, 1));

  return (
    <dialog
      ref={ref}
      class="date-picker"
      aria-label="Choose a date"
      onCancel={(e) => {
        // Stops the browser from closing the dialog by itself; the caller is told instead.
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
      <div class="date-picker__grid" role="grid">
        {WEEKDAYS.map((w, i) => (
          <span key={`w${i}`} class="date-picker__weekday" aria-hidden="true">
            {w}
          </span>
        ))}
        {cells.map((d, i) =>
          d ? (
            <button
              key={d.getTime()}
              type="button"
              class={`date-picker__day${sameDay(d, picked) ? ' date-picker__day--picked' : ''}`}
              aria-label={DateFormater.inFormat(d, 'EEEE dd-MMM-yyyy')}
              aria-pressed={sameDay(d, picked)}
              disabled={d < firstDay || d > lastDay}
              onClick={() => setPicked(d)}
            >
              {d.getDate()}
            </button>
          ) : (
            <span key={`e${i}`} />
          ),
        )}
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
