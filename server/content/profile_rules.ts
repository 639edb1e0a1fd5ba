import type { MarinaProfile, PhoneGroup } from './content_types';
import { FieldChecker, type Checked, type Fields } from './field_rules';

/** Phone rows a form may send; the office shows the kept ones and one empty row. */
export const MAX_PHONE_ROWS = 12;

export const phoneLabelField = (row: number) => `phone_label_${row}`;
export const phoneNumbersField = (row: number) => `phone_numbers_${row}`;

/** A row with a label needs a number; a row left wholly empty is dropped. Numbers are one a line. */
function phones(check: FieldChecker): PhoneGroup[] {
  const groups: PhoneGroup[] = [];
  for (let row = 0; row < MAX_PHONE_ROWS; row++) {
    const label = check.text(phoneLabelField(row));
    const numbersField = phoneNumbersField(row);
    const lines = check
      .raw(numbersField)
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '');
    if (label === null && lines.length === 0) continue;
    if (lines.length === 0) {
      check.refuse(numbersField, 'A phone entry needs at least one number.');
      continue;
    }
    const numbers = lines.map((line) => check.phoneNumber(numbersField, line));
    groups.push({ label, numbers: numbers.filter((n): n is string => n !== null) });
  }
  return groups;
}

/** A channel's name is shown only beside its number. */
function channel(
  check: FieldChecker,
  nameField: string,
  numberField: string,
): [string | null, string | null] {
  const name = check.text(nameField);
  const number = check.text(numberField);
  if (name !== null && number === null) check.refuse(numberField, 'A channel needs its number.');
  return [name, number];
}

/** The welcome banner shows the first two words of the welcome text and drops the rest. */
function welcome(check: FieldChecker): string | null {
  const text = check.text('welcome_text', { required: true });
  if (text !== null && text.split(' ').length > 2)
    return check.refuse('welcome_text', 'The welcome banner shows two words, such as "Kelmarrow Harbour".');
  return text;
}

export function checkProfile(fields: Fields): Checked<MarinaProfile> {
  const check = new FieldChecker(fields);
  const [channel_name, channel_number] = channel(check, 'channel_name', 'channel_number');
  const [channel_name_1, channel_number_1] = channel(check, 'channel_name_1', 'channel_number_1');
  const { lat, long } = check.position('loc_lat', 'loc_long');
  return check.result({
    marina_name: check.text('marina_name', { required: true }),
    welcome_text: welcome(check),
    contact_name: check.text('contact_name'),
    address_1: check.text('address_1'),
    address_2: check.text('address_2'),
    address_3: check.text('address_3'),
    postcode: check.text('postcode'),
    facebook_link: check.url('facebook_link'),
    flickr_link: check.url('flickr_link'),
    twitter_link: check.url('twitter_link'),
    channel_name,
    channel_number,
    channel_name_1,
    channel_number_1,
    open_time_weekdays: check.text('open_time_weekdays'),
    open_time_saturday: check.text('open_time_saturday'),
    open_time_sunday: check.text('open_time_sunday'),
    loc_lat: lat,
    loc_long: long,
    phones: phones(check),
    email: check.email('email'),
    web: check.url('web'),
    position: check.text('position'),
  });
}
