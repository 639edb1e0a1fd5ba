import type { Sponsor } from './content_types';
import { ALIGNMENTS, FieldChecker, type Checked, type Fields } from './field_rules';

/** Everything of a sponsor the form edits; its id and logo are kept apart. */
export type SponsorFields = Omit<Sponsor, 'id' | 'logo'>;

export function checkSponsor(fields: Fields): Checked<SponsorFields> {
  const check = new FieldChecker(fields);
  const { lat, long } = check.position('loc_lat', 'loc_long');
  return check.result({
    position: check.whole('position', 1, 999),
    sponsor_name: check.text('sponsor_name', { required: true }) ?? '',
    address_1: check.text('address_1'),
    address_2: check.text('address_2'),
    address_3: check.text('address_3'),
    postcode: check.text('postcode'),
    contact_name: check.text('contact_name'),
    phone: check.phone('phone'),
    email: check.email('email'),
    web: check.url('web'),
    message: check.text('message', { multiline: true }),
    open_time_weekdays: check.text('open_time_weekdays'),
    open_time_saturday: check.text('open_time_saturday'),
    open_time_sunday: check.text('open_time_sunday'),
    loc_lat: lat,
    loc_long: long,
    icon_alignment: check.choice('icon_alignment', ALIGNMENTS, true),
  });
}
