import type { Business, BusinessCategory, MarinaProfile, Sponsor, Tariff } from './content_types';
import { ALIGNMENTS, type Fields } from './field_rules';
import { phoneLabelField, phoneNumbersField } from './profile_rules';

type Editable = Record<string, string | number | null>;

/** A record's place in its list as the form shows it: 1 is the first. */
const place = (record: { position: number }) => String(record.position + 1);

const text = (value: string | number | null) => (value === null ? '' : String(value));

const textsOf = (record: Editable, names: readonly string[]): Record<string, string> =>
  Object.fromEntries(names.map((name) => [name, text(record[name] ?? null)]));

/** The profile as its form shows it: every field as text, each phone a label and its numbers one a line. */
export function profileFields(profile: MarinaProfile): Fields {
  const { phones, ...rest } = profile;
  const fields: Record<string, string> = textsOf(rest, Object.keys(rest));
  phones.forEach((phone, row) => {
    fields[phoneLabelField(row)] = text(phone.label);
    fields[phoneNumbersField(row)] = phone.numbers.join('\n');
  });
  return fields;
}

/** An alignment the strip does not place shows as none: saving the form keeps it out of the strip. */
export function sponsorFields(sponsor: Sponsor): Fields {
  const { logo: _logo, id: _id, icon_alignment, ...rest } = sponsor;
  const known = ALIGNMENTS.find((a) => a === icon_alignment);
  return { ...textsOf(rest, Object.keys(rest)), position: place(sponsor), icon_alignment: known ?? '' };
}

export const categoryFields = (category: BusinessCategory): Fields => ({
  name: category.name,
  position: place(category),
});

export const businessFields = (business: Business): Fields => ({
  ...textsOf({ ...business }, [
    'category_id',
    'name',
    'address',
    'lat',
    'long',
    'contact',
    'phone',
    'email',
    'web',
  ]),
  position: place(business),
});

/** The weekly discount is shown in per cent. */
export const tariffFields = (tariff: Tariff): Fields => ({
  currency: tariff.currency,
  quay: String(tariff.perMetrePerNight.quay),
  river: String(tariff.perMetrePerNight.river),
  harbour_dues: String(tariff.harbourDuesPerNight),
  electricity: String(tariff.electricityPerNight),
  weekly_min_nights: String(tariff.weeklyDiscount.minNights),
  weekly_percent: String(Math.round(tariff.weeklyDiscount.fraction * 100)),
  max_length_metres: String(tariff.maxLengthMetres),
  max_nights: String(tariff.maxNights),
});
