import { HttpError, isObject, type Json } from '../http/http';

/** The prices and rules the berth calculator uses, in the currency named. */
export interface Tariff {
  currency: string;
  perMetrePerNight: { quay: number; river: number };
  harbourDuesPerNight: number;
  /** Shore power is on the quay only. */
  electricityPerNight: number;
  /** Stays of `minNights` or more have `fraction` off. */
  weeklyDiscount: { minNights: number; fraction: number };
  maxLengthMetres: number;
  maxNights: number;
}

/** The 2025 visitor tariff, in pounds, VAT included. */
export const TARIFF: Readonly<Tariff> = {
  currency: '£',
  perMetrePerNight: { quay: 3.2, river: 2.1 },
  harbourDuesPerNight: 1.5,
  /** Shore power is on the quay only. */
  electricityPerNight: 4.0,
  /** Stays of a week or more. */
  weeklyDiscount: { minNights: 7, fraction: 0.1 },
  maxLengthMetres: 30,
  maxNights: 28,
};

export const METRES_PER_FOOT = 0.3048;

type BerthKind = keyof Tariff['perMetrePerNight'];

const LENGTH_TEXT = /^(0|[1-9][0-9]*)(\.[0-9]*)?$/;
const refuse = (message: string) => new HttpError(422, message);
const money = (pounds: number) => (Math.round(pounds * 100) / 100).toFixed(2);
const round2 = (value: number) => Math.round(value * 100) / 100;
const percent = (fraction: number) => String(round2(fraction * 100));

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw refuse(`"${key}" is missing`);
  return value.trim();
}

interface Stay {
  length: number;
  unit: 'metre' | 'feet';
  berth: BerthKind;
  nights: number;
}

function readStay(body: unknown, tariff: Tariff): Stay {
  if (!isObject(body)) throw refuse('The body must be a JSON object');
  const lengthText = text(body, 'length');
  if (!LENGTH_TEXT.test(lengthText)) throw refuse('"length" must be a number such as 12 or 12.5');
  const unit = text(body, 'measurement');
  if (unit !== 'metre' && unit !== 'feet') throw refuse('"measurement" must be "metre" or "feet"');
  const berth = text(body, 'rates_for');
  if (berth !== 'quay' && berth !== 'river') throw refuse('"rates_for" must be "quay" or "river"');
  const nightsText = text(body, 'number_of_nights');
  if (!/^\d{1,3}$/.test(nightsText)) throw refuse('"number_of_nights" must be a whole number');
  const nights = Number(nightsText);
  if (nights < 1 || nights > tariff.maxNights)
    throw refuse(`Stays are priced from 1 to ${tariff.maxNights} nights`);
  const length = Number(lengthText);
  if (length <= 0) throw refuse('"length" must be more than 0');
  return { length, unit, berth, nights };
}

/** The "/rates/calculate" answer: the cost lines of a stay, a total, the currency and notes. */
export function ratesAnswer(body: unknown, tariff: Tariff = TARIFF): Json {
  const stay = readStay(body, tariff);
  const metres = stay.unit === 'feet' ? stay.length * METRES_PER_FOOT : stay.length;
  if (metres > tariff.maxLengthMetres) {
    throw refuse(`Vessels over ${tariff.maxLengthMetres} m are priced by the harbour office`);
  }
  const rate = tariff.perMetrePerNight[stay.berth];
  const nightsText = `${stay.nights} night${stay.nights === 1 ? '' : 's'}`;
  const lines: Array<{ label: string; amount: number }> = [
    {
      label: `${stay.berth === 'quay' ? 'Quay' : 'River'} berth: ${round2(metres)} m × ${nightsText} at ${money(rate)}/m`,
      amount: round2(metres * rate * stay.nights),
    },
    {
      label: `Harbour dues: ${nightsText} at ${money(tariff.harbourDuesPerNight)}`,
      amount: round2(tariff.harbourDuesPerNight * stay.nights),
    },
  ];
  if (stay.berth === 'quay') {
    lines.push({
      label: `Shore power: ${nightsText} at ${money(tariff.electricityPerNight)}`,
      amount: round2(tariff.electricityPerNight * stay.nights),
    });
  }
  const discount = tariff.weeklyDiscount;
  if (discount.fraction > 0 && stay.nights >= discount.minNights) {
    const subtotal = lines.reduce((sum, line) => sum + line.amount, 0);
    lines.push({
      label: `Weekly discount (${percent(discount.fraction)}%)`,
      amount: -round2(subtotal * discount.fraction),
    });
  }
  const total = lines.reduce((sum, line) => sum + line.amount, 0);
  return {
    requestedLength: stay.length,
    lengthUnit: stay.unit,
    message: `${nightsText} on the ${stay.berth} for a vessel of ${round2(metres)} m`,
    currency: tariff.currency,
    values: [...lines, { label: 'Total', amount: total }].map((line) => ({
      label: line.label,
      value: money(line.amount),
    })),
    notes: [
      'Length overall, including bowsprit, davits and outboard brackets.',
      ...(stay.unit === 'feet' ? [`Feet are converted at ${METRES_PER_FOOT} m to the foot.`] : []),
      stay.berth === 'river'
        ? 'River berths are on the mid-stream visitor pontoons, without shore power; the water taxi is included.'
        : 'Quay berths are inside the lock basin, with shore power and water.',
      'Prices include VAT at 20%.' +
        (discount.fraction > 0
          ? ` Stays of ${discount.minNights} nights or more have ${percent(discount.fraction)}% off.`
          : ''),
    ],
  };
}
