import { HttpError, isObject, type Json } from '../http/http';

/** The 2025 visitor tariff, in pounds, VAT included. */
export const TARIFF = {
  currency: '£',
  perMetrePerNight: { quay: 3.2, river: 2.1 },
  harbourDuesPerNight: 1.5,
  /** Shore power is on the quay only. */
  electricityPerNight: 4.0,
  /** Stays of a week or more. */
  weeklyDiscount: { minNights: 7, fraction: 0.1 },
  maxLengthMetres: 30,
  maxNights: 28,
} as const;

export const METRES_PER_FOOT = 0.3048;

type BerthKind = keyof typeof TARIFF.perMetrePerNight;

const LENGTH_TEXT = /^(0|[1-9][0-9]*)(\.[0-9]*)?$/;
const refuse = (message: string) => new HttpError(422, message);
const money = (pounds: number) => (Math.round(pounds * 100) / 100).toFixed(2);
const round2 = (value: number) => Math.round(value * 100) / 100;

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

function readStay(body: unknown): Stay {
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
  if (nights < 1 || nights > TARIFF.maxNights)
    throw refuse(`Stays are priced from 1 to ${TARIFF.maxNights} nights`);
  const length = Number(lengthText);
  if (length <= 0) throw refuse('"length" must be more than 0');
  return { length, unit, berth, nights };
}

/** The "/rates/calculate" answer: the cost lines of a stay, a total, the currency and notes. */
export function ratesAnswer(body: unknown): Json {
  const stay = readStay(body);
  const metres = stay.unit === 'feet' ? stay.length * METRES_PER_FOOT : stay.length;
  if (metres > TARIFF.maxLengthMetres) {
    throw refuse(`Vessels over ${TARIFF.maxLengthMetres} m are priced by the harbour office`);
  }
  const rate = TARIFF.perMetrePerNight[stay.berth];
  const nightsText = `${stay.nights} night${stay.nights === 1 ? '' : 's'}`;
  const lines: Array<{ label: string; amount: number }> = [
    {
      label: `${stay.berth === 'quay' ? 'Quay' : 'River'} berth: ${round2(metres)} m × ${nightsText} at ${money(rate)}/m`,
      amount: round2(metres * rate * stay.nights),
    },
    {
      label: `Harbour dues: ${nightsText} at ${money(TARIFF.harbourDuesPerNight)}`,
      amount: round2(TARIFF.harbourDuesPerNight * stay.nights),
    },
  ];
  if (stay.berth === 'quay') {
    lines.push({
      label: `Shore power: ${nightsText} at ${money(TARIFF.electricityPerNight)}`,
      amount: round2(TARIFF.electricityPerNight * stay.nights),
    });
  }
  if (stay.nights >= TARIFF.weeklyDiscount.minNights) {
    const subtotal = lines.reduce((sum, line) => sum + line.amount, 0);
    lines.push({
      label: 'Weekly discount (10%)',
      amount: -round2(subtotal * TARIFF.weeklyDiscount.fraction),
    });
  }
  const total = lines.reduce((sum, line) => sum + line.amount, 0);
  return {
    requestedLength: stay.length,
    lengthUnit: stay.unit,
    message: `${nightsText} on the ${stay.berth} for a vessel of ${round2(metres)} m`,
    currency: TARIFF.currency,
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
      'Prices include VAT at 20%. Stays of 7 nights or more have 10% off.',
    ],
  };
}
