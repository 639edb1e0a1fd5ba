import { html, type Html } from '../../office/html';
import { csrfField, type PageSession } from '../../office/layout';
import { message } from '../../office/pages/shared';
import type { Fields, Refusals } from '../field_rules';

/** What a form shows: the values (as kept, or as typed when refused) and each refused field's message. */
export interface FormState {
  values: Fields;
  refusals?: Refusals;
  /** Set after a save, for the line that says so. */
  saved?: boolean;
}

export type InputMode = 'text' | 'decimal' | 'numeric' | 'tel' | 'email' | 'url';

interface FieldOptions {
  multiline?: boolean;
  inputmode?: InputMode;
  hint?: string;
}

const id = (name: string) => `f-${name.replaceAll('_', '-')}`;

/** One labelled field; a refused one says why beside it, and keeps what was typed. */
export function field(state: FormState, name: string, label: string, options: FieldOptions = {}): Html {
  const value = state.values[name] ?? '';
  const refusal = state.refusals?.[name];
  const fieldId = id(name);
  const described = [options.hint && `${fieldId}-hint`, refusal && `${fieldId}-error`]
    .filter(Boolean)
    .join(' ');
  const aria = html`${refusal ? html` aria-invalid="true"` : ''}${described ? html` aria-describedby="${described}"` : ''}`;
  const input = options.multiline
    ? html`<textarea id="${fieldId}" name="${name}" rows="5" ${aria}>${value}</textarea>`
    : html`<input
        id="${fieldId}"
        name="${name}"
        value="${value}"
        inputmode="${options.inputmode ?? 'text'}"
        autocomplete="off"
        ${aria}
      />`;
  return html`<label for="${fieldId}">${label}</label>
    ${options.hint ? html`<p class="hint" id="${fieldId}-hint">${options.hint}</p>` : ''} ${input}
    ${refusal ? html`<p class="message message--error" id="${fieldId}-error">${refusal}</p>` : ''}`;
}

/** Radio buttons for one choice; the value '' is the choice of none. */
export function choice(
  state: FormState,
  name: string,
  legend: string,
  options: ReadonlyArray<{ value: string; label: string }>,
): Html {
  const current = state.values[name] ?? '';
  const refusal = state.refusals?.[name];
  return html`<fieldset class="group">
    <legend>${legend}</legend>
    ${options.map(
      (o, i) =>
        html`<div class="check">
          <input
            id="${id(name)}-${i}"
            type="radio"
            name="${name}"
            value="${o.value}"
            ${o.value === current ? html` checked` : ''}
          />
          <label for="${id(name)}-${i}">${o.label}</label>
        </div>`,
    )}
    ${refusal ? html`<p class="message message--error" id="${id(name)}-error">${refusal}</p>` : ''}
  </fieldset>`;
}

export function select(
  state: FormState,
  name: string,
  label: string,
  options: ReadonlyArray<{ value: string; label: string }>,
): Html {
  const current = state.values[name] ?? '';
  const refusal = state.refusals?.[name];
  return html`<label for="${id(name)}">${label}</label>
    <select
      id="${id(name)}"
      name="${name}"
      ${refusal ? html` aria-invalid="true" aria-describedby="${id(name)}-error"` : ''}
    >
      ${options.map((o) => html`<option value="${o.value}" ${o.value === current ? html` selected` : ''}>${o.label}</option>`)}
    </select>
    ${refusal ? html`<p class="message message--error" id="${id(name)}-error">${refusal}</p>` : ''}`;
}

export const group = (legend: string, ...parts: Html[]) =>
  html`<fieldset class="group">
    <legend>${legend}</legend>
    ${parts}
  </fieldset>`;

/** The three opening-time fields a marina and a sponsor both have. */
export const openingTimes = (state: FormState): Html =>
  group(
    'Opening times',
    field(state, 'open_time_weekdays', 'Weekdays'),
    field(state, 'open_time_saturday', 'Saturday'),
    field(state, 'open_time_sunday', 'Sunday'),
  );

/** The line above a form: saved, or how many fields keep it from being saved. */
export function outcomeLine(state: FormState): Html | '' {
  const refused = Object.keys(state.refusals ?? {}).length;
  if (refused > 0)
    return message(
      `Nothing was saved: ${refused === 1 ? 'one field needs' : `${refused} fields need`} changing. The app keeps showing what it had.`,
    );
  return state.saved ? message('Saved. Phones show it at their next fetch.', 'done') : '';
}

/** A form of the office: its CSRF token, its fields, and the button "Save". */
export function form(session: PageSession, action: string, parts: Html[], upload = false): Html {
  return html`<form
    method="post"
    action="${action}"
    class="form"
    ${upload ? html` enctype="multipart/form-data"` : ''}
    novalidate
  >
    ${csrfField(session.csrf)} ${parts}
    <button type="submit">Save</button>
  </form>`;
}

/** The form's fields as a record of texts. */
export function fieldsOf(form: { get(name: string): string | null }, names: readonly string[]): Fields {
  return Object.fromEntries(names.map((name) => [name, form.get(name) ?? '']));
}
