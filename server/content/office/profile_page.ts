import { html } from '../../office/html';
import { PROFILE_COLUMNS } from '../content_store';
import { page, type PageSession } from '../../office/layout';
import { MAX_PHONE_ROWS, phoneLabelField, phoneNumbersField } from '../profile_rules';
import { field, form, group, openingTimes, outcomeLine, type FormState } from './form_parts';

export const PROFILE_PATH = '/office/marina';

/** Every field of the profile form, phones included, for reading it back. */
export const PROFILE_FIELD_NAMES: readonly string[] = [
  ...PROFILE_COLUMNS,
  ...Array.from({ length: MAX_PHONE_ROWS }, (_, row) => [
    phoneLabelField(row),
    phoneNumbersField(row),
  ]).flat(),
];

/** The phone rows shown: each one kept or typed, and one empty row for another. */
function phoneRows(state: FormState): number {
  let last = -1;
  for (let row = 0; row < MAX_PHONE_ROWS; row++) {
    if (state.values[phoneLabelField(row)] || state.values[phoneNumbersField(row)]) last = row;
  }
  return Math.min(last + 2, MAX_PHONE_ROWS);
}

export function profilePage(session: PageSession, state: FormState): string {
  const phones = Array.from({ length: phoneRows(state) }, (_, row) =>
    group(
      `Phone ${row + 1}`,
      field(state, phoneLabelField(row), `Phone ${row + 1} label`, { hint: 'Such as "Harbour Office".' }),
      field(state, phoneNumbersField(row), `Phone ${row + 1} numbers`, {
        multiline: true,
        inputmode: 'tel',
        hint: 'One number a line. Leave the label and numbers empty to remove this phone.',
      }),
    ),
  );
  return page({
    title: 'Marina profile',
    path: PROFILE_PATH,
    session,
    body: html`${outcomeLine(state)}
    ${form(session, PROFILE_PATH, [
      field(state, 'marina_name', 'Marina name'),
      field(state, 'welcome_text', 'Welcome text', { hint: 'Two words, shown on the welcome banner.' }),
      field(state, 'contact_name', 'Contact name'),
      group(
        'Address',
        field(state, 'address_1', 'Address line 1'),
        field(state, 'address_2', 'Address line 2'),
        field(state, 'address_3', 'Address line 3'),
        field(state, 'postcode', 'Postcode'),
      ),
      group('Phones', ...phones),
      group(
        'VHF channels',
        field(state, 'channel_name', 'First channel name'),
        field(state, 'channel_number', 'First channel number'),
        field(state, 'channel_name_1', 'Second channel name'),
        field(state, 'channel_number_1', 'Second channel number'),
      ),
      openingTimes(state),
      group(
        'Position',
        field(state, 'loc_lat', 'Latitude', {
          inputmode: 'decimal',
          hint: 'Decimal degrees, north positive.',
        }),
        field(state, 'loc_long', 'Longitude', {
          inputmode: 'decimal',
          hint: 'Decimal degrees, east positive.',
        }),
        field(state, 'position', 'Where the marina lies', {
          hint: 'A line of directions, shown with the map.',
        }),
      ),
      group(
        'E-mail, web and social addresses',
        field(state, 'email', 'E-mail', { inputmode: 'email' }),
        field(state, 'web', 'Web site', { inputmode: 'url' }),
        field(state, 'facebook_link', 'Facebook address', { inputmode: 'url' }),
        field(state, 'flickr_link', 'Flickr address', { inputmode: 'url' }),
        field(state, 'twitter_link', 'Twitter address', { inputmode: 'url' }),
      ),
    ])}`,
  });
}
