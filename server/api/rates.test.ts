import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anyString, JSON_ERROR, startTestServer, type TestServer } from '../test_server';

interface Rates {
  requestedLength: number;
  lengthUnit: string;
  message: string;
  currency: string;
  values: Array<{ label: string; value: string }>;
  notes: string[];
}

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

async function rates(body: Record<string, unknown>): Promise<Rates> {
  const res = await t.api('/rates/calculate', { body });
  expect(res.status).toBe(200);
  return (await res.json()) as Rates;
}

const stay = (length: string, measurement: string, ratesFor: string, nights: string) => ({
  length,
  measurement,
  rates_for: ratesFor,
  number_of_nights: nights,
});

describe('/rates/calculate', () => {
  it('prices 3 nights on the river for 30 feet as a person would by hand', async () => {
    const result = await rates(stay('30', 'feet', 'river', '3'));
    // 30 ft × 0.3048 = 9.144 m; 9.144 m × £2.10 × 3 = £57.6072; dues 3 × £1.50 = £4.50.
    expect(result.values).toEqual([
      { label: 'River berth: 9.14 m × 3 nights at 2.10/m', value: '57.61' },
      { label: 'Harbour dues: 3 nights at 1.50', value: '4.50' },
      { label: 'Total', value: '62.11' },
    ]);
    expect(result.currency).toBe('£');
    expect(result.requestedLength).toBe(30);
    expect(result.lengthUnit).toBe('feet');
    expect(typeof result.message).toBe('string');
    expect(result.notes.length).toBeGreaterThan(0);
    expect(result.notes.join(' ')).toContain('0.3048');
  });

  it('adds shore power on the quay and takes 10% off a week', async () => {
    const quay = await rates(stay('12.5', 'metre', 'quay', '7'));
    // 12.5 m × £3.20 × 7 = £280; dues £10.50; power £28; 10% of £318.50 = £31.85.
    expect(quay.values.map((v) => v.value)).toEqual(['280.00', '10.50', '28.00', '-31.85', '286.65']);
    expect(quay.values.at(-1)!.label).toBe('Total');
    expect(quay.notes.join(' ')).not.toContain('0.3048');
  });

  it('accepts the length forms the app lets through: 12. and 0.75', async () => {
    expect((await rates(stay('12.', 'metre', 'quay', '1'))).values.at(-1)!.value).toBe('43.90');
    expect((await rates(stay('0.75', 'metre', 'river', '28'))).values.at(-1)).toEqual({
      label: 'Total',
      value: anyString,
    });
  });

  it('answers 422 with a JSON error for what it cannot price', async () => {
    const bad = [
      stay('', 'metre', 'quay', '3'),
      stay('12', 'yards', 'quay', '3'),
      stay('12', 'metre', 'mooring', '3'),
      stay('12', 'metre', 'quay', '0'),
      stay('12', 'metre', 'quay', '29'),
      stay('12', 'metre', 'quay', '2.5'),
      stay('0', 'metre', 'quay', '3'),
      stay('-3', 'metre', 'quay', '3'),
      stay('150', 'feet', 'river', '3'),
      { length: '12', measurement: 'metre', rates_for: 'quay' },
      { length: null, measurement: 'metre', rates_for: 'quay', number_of_nights: '3' },
      [],
    ];
    for (const body of bad) {
      const res = await t.api('/rates/calculate', { body });
      expect(res.status, JSON.stringify(body)).toBe(422);
      expect(await res.json()).toEqual(JSON_ERROR);
    }
  });
});
