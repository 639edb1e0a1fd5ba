/*
 * Offers a date filter as a field that opens the calendar dialog and a button that clears the
 * choice. The chosen date lives here and only feeds the label; the parent hears of changes through
 * onDate and onClear and cannot set the date through the props.
 */
import { useState } from 'preact/hooks';
import { ShrinkText } from '../ui/shrink_text';
import { colors } from '../ui/theme';
import { DateFormater } from '../util/date';
import { DatePickerDialog } from './date_picker_dialog';
import './filter_by_date.css';

/** The picker's range: from yesterday to today + 3 months + 1 day, overflowing days and months carried on. */
export function pickerRange(today: Date): { first: Date; last: Date } {
  return {
    first: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1),
    last: new Date(today.getFullYear(), today.getMonth() + 3, today.getDate() + 1),
  };
}

export interface FilterByDateProps {
  readonly onDate: (date: Date | undefined) => void;
  readonly onClear: () => void;
  readonly now?: () => Date;
}

export function FilterByDate({ onDate, onClear, now = () => new Date() }: FilterByDateProps) {
  const [chosen, setChosen] = useState<Date | undefined>(undefined);
  // Serves both as the open flag and as the day the dialog starts on. Because the range is
  // computed from it, the limits stay fixed while the dialog is open, even past midnight.
  const [picking, setPicking] = useState<Date | undefined>(undefined);
  const label = chosen ? DateFormater.inFormat(chosen, 'dd-MMM-yyyy') : 'Filter By Date';
  const range = pickerRange(picking ?? now());
  return (
    <div class="filter-by-date">
      <button
        type="button"
        class="filter-by-date__field"
        aria-label={`${label}, choose a date`}
        onClick={() => setPicking(now())}
      >
        <ShrinkText text={label} size={25} align="center" />
      </button>
      <button
        type="button"
        class="filter-by-date__clear"
        onClick={() => {
          setChosen(undefined);
          onClear();
        }}
      >
        <ShrinkText text="Clear" size={25} align="center" color={colors.onAccent} />
      </button>
      {picking && (
        <DatePickerDialog
          initial={picking}
          first={range.first}
          last={range.last}
          onClose={(date) => {
            // A dismissed dialog arrives here as undefined, which replaces an earlier choice as
            // well and returns the label to its prompt.
            setPicking(undefined);
            setChosen(date);
            onDate(date);
          }}
        />
      )}
    </div>
  );
}
