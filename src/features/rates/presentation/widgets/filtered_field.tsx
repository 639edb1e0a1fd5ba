import type { JSX, Ref, TargetedEvent } from 'preact';
import { useImperativeHandle, useRef } from 'preact/hooks';
import type { EditingValue } from '../../../../core/util/reg_ex_input_formatter';

/** What a field keeps after an edit, from its value before and the value the edit would give. */
export type InputFilter = (before: EditingValue, after: EditingValue) => EditingValue;

/** Keeps the digits 0 to 9 of whatever was typed or pasted; the cursor stays after the same digits. */
export const digitsOnly: InputFilter = (_, after) => {
  const text = after.text.replace(/[^0-9]/g, '');
  if (text === after.text) return after;
  const digitsBefore = (end: number) => after.text.slice(0, end).replace(/[^0-9]/g, '').length;
  return {
    text,
    selectionStart: digitsBefore(after.selectionStart),
    selectionEnd: digitsBefore(after.selectionEnd),
  };
};

export interface FieldHandle {
  /** Empties the field, as if the user had deleted its text. */
  clear(): void;
}

export interface FilteredFieldProps {
  readonly id: string;
  readonly hint: string;
  readonly inputMode: 'numeric' | 'decimal';
  readonly filter: InputFilter;
  /** Each change, with the text the field kept. */
  readonly onText: (text: string) => void;
  readonly handle: Ref<FieldHandle>;
  readonly textSize: number;
}

function editingValue(input: HTMLInputElement): EditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
  };
}

/** A one-line text field whose every edit, typed or pasted, passes its input filter first. */
export function FilteredField({
  id,
  hint,
  inputMode,
  filter,
  onText,
  handle,
  textSize,
}: FilteredFieldProps): JSX.Element {
  const input = useRef<HTMLInputElement>(null);
  // The value before the current edit: the last one kept, with the cursor as it was when the edit began.
  const before = useRef<EditingValue>({ text: '', selectionStart: 0, selectionEnd: 0 });

  useImperativeHandle(handle, () => ({
    clear: () => {
      if (input.current) input.current.value = '';
      before.current = { text: '', selectionStart: 0, selectionEnd: 0 };
    },
  }));

  const onBeforeInput = (e: TargetedEvent<HTMLInputElement>) => {
    before.current = editingValue(e.currentTarget);
  };
  const onInput = (e: TargetedEvent<HTMLInputElement>) => {
    const field = e.currentTarget;
    const proposed = editingValue(field);
    const kept = filter(before.current, proposed);
    if (kept.text !== proposed.text) {
      field.value = kept.text;
      field.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
    before.current = kept;
    onText(kept.text);
  };

  return (
    <input
      ref={input}
      id={id}
      class="rates-page__field"
      type="text"
      inputMode={inputMode}
      autoComplete="off"
      autoCorrect="off"
      spellcheck={false}
      // The keyboard's own key sends the form, as SUBMIT does.
      enterKeyHint="go"
      placeholder={hint}
      style={{ fontSize: `${textSize}px` }}
      onBeforeInput={onBeforeInput}
      onInput={onInput}
    />
  );
}
