import { html } from '../../office/html';
import { page, type PageSession } from '../../office/layout';
import { field, form, group, outcomeLine, type FormState } from './form_parts';

export const RATES_PATH = '/office/rates';

export const RATES_FIELD_NAMES: readonly string[] = [
  'currency',
  'quay',
  'river',
  'harbour_dues',
  'electricity',
  'weekly_percent',
  'weekly_min_nights',
  'max_length_metres',
  'max_nights',
];

const price = { inputmode: 'decimal', hint: 'Without the currency, such as 3.20.' } as const;

export function ratesPage(session: PageSession, state: FormState): string {
  return page({
    title: 'Berth rates',
    path: RATES_PATH,
    session,
    body: html`${outcomeLine(state)}
      <p>The app’s berth calculator prices every stay with these.</p>
      ${form(session, RATES_PATH, [
        field(state, 'currency', 'Currency', { hint: 'Written before every amount, such as £.' }),
        group(
          'Prices',
          field(state, 'quay', 'Quay berth, per metre a night', price),
          field(state, 'river', 'River berth, per metre a night', price),
          field(state, 'harbour_dues', 'Harbour dues, a night', price),
          field(state, 'electricity', 'Shore power, a night (quay only)', price),
        ),
        group(
          'Rules',
          field(state, 'weekly_percent', 'Weekly discount (%)', { inputmode: 'numeric' }),
          field(state, 'weekly_min_nights', 'Nights for the weekly discount', { inputmode: 'numeric' }),
          field(state, 'max_length_metres', 'Longest vessel priced (m)', { inputmode: 'decimal' }),
          field(state, 'max_nights', 'Most nights priced', {
            inputmode: 'numeric',
            hint: 'The app asks for at most 28.',
          }),
        ),
      ])}`,
  });
}
