import type { Tariff } from './content_types';
import { FieldChecker, type Checked, type Fields } from './field_rules';

/** The app asks for at most this many nights. */
export const APP_MAX_NIGHTS = 28;

export function checkTariff(fields: Fields): Checked<Tariff> {
  const check = new FieldChecker(fields);
  const currency = check.text('currency', { required: true });
  if (currency !== null && currency.length > 3)
    check.refuse('currency', 'The currency is written before every amount: a sign or code, such as £.');
  const maxLength = check.money('max_length_metres');
  if (maxLength === 0 && !('max_length_metres' in check.refusals))
    check.refuse('max_length_metres', 'The longest vessel priced must be longer than 0 m.');
  const maxNights = check.whole('max_nights', 1, APP_MAX_NIGHTS);
  return check.result({
    currency: currency ?? '',
    perMetrePerNight: { quay: check.money('quay'), river: check.money('river') },
    harbourDuesPerNight: check.money('harbour_dues'),
    electricityPerNight: check.money('electricity'),
    weeklyDiscount: {
      minNights: check.whole(
        'weekly_min_nights',
        1,
        'max_nights' in check.refusals ? APP_MAX_NIGHTS : maxNights,
      ),
      fraction: check.whole('weekly_percent', 0, 100) / 100,
    },
    maxLengthMetres: maxLength,
    maxNights,
  });
}
