import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app';
import { loadSettings } from '../settings';
import { eventsOf, wallMinutes, type TideDay } from './fixtures/tide_answers';
import { startTestServer, type TestServer } from '../test_server';

describe('start-up', () => {
  it.each([
    [
      'a marina far from any station',
      { position: { latitude: 0, longitude: -140 } },
      /^No usable tide station lies within 25 km of the marina\. The nearest usable stations are .+ km\)\. Set TIDE_STATION to one of them, or TIDE_STATION_MAX_KM to allow a farther one\.$/,
    ],
    [
      'an unknown TIDE_STATION',
      { station: 'noaa/0000000' },
      /^TIDE_STATION "noaa\/0000000" is not a station of the tide database\. The nearest usable stations are ticon\/newlyn-new-gbr-bodc \(Newlyn, 0\.1 km\)/,
    ],
    [
      'a station whose licence forbids commercial use',
      { station: 'ticon/exmouthtg-exm-gbr-cmems', maxDistanceKm: 500 },
      /^TIDE_STATION "ticon\/exmouthtg-exm-gbr-cmems" cannot be used: its licence does not allow commercial use\./,
    ],
    [
      'a station the database set aside',
      { station: 'ticon/newlyn-new-gbr-cmems' },
      /^TIDE_STATION "ticon\/newlyn-new-gbr-cmems" is one the tide database's quality checks set aside\./,
    ],
    [
      'a named station beyond the bound',
      { station: 'ticon/devonport-dev-gbr-bodc' },
      /^TIDE_STATION "ticon\/devonport-dev-gbr-bodc" is 101\.\d km from the marina, beyond 25 km\./,
    ],
  ])('is refused, with its message, for %s', async (_, tides, message) => {
    await expect(startServer({ port: 0, host: '127.0.0.1', tides })).rejects.toThrow(message);
  });

  it('reads the station, its bound and the differences from the environment', () => {
    const { tides } = loadSettings({
      TIDE_STATION: 'noaa/9449880',
      TIDE_STATION_MAX_KM: '10',
      TIDE_HW_TIME_DIFF_MIN: '-25',
      TIDE_LW_TIME_DIFF_MIN: '+40',
      TIDE_HW_HEIGHT_DIFF_M: '-0.3',
    });
    expect(tides).toEqual({
      station: 'noaa/9449880',
      maxDistanceKm: 10,
      differences: {
        highWaterMinutes: -25,
        lowWaterMinutes: 40,
        height: { kind: 'fixed', highWater: -0.3, lowWater: 0 },
      },
    });
    expect(() => loadSettings({ TIDE_HW_TIME_DIFF_MIN: '1h' })).toThrow(
      'TIDE_HW_TIME_DIFF_MIN must be a whole number of minutes, not "1h"',
    );
    expect(() => loadSettings({ TIDE_HW_HEIGHT_DIFF_M: '0.1', TIDE_LW_HEIGHT_RATIO: '0.9' })).toThrow(
      /not both/,
    );
  });
});

describe('secondary-port differences', () => {
  const differences = {
    highWaterMinutes: 25,
    lowWaterMinutes: -40,
    height: { kind: 'fixed' as const, highWater: -0.3, lowWater: 0.2 },
  };
  let standard: TestServer;
  let secondary: TestServer;
  beforeAll(async () => {
    [standard, secondary] = await Promise.all([
      startTestServer(),
      startTestServer({ tides: { differences } }),
    ]);
  });
  afterAll(() => Promise.all([standard.close(), secondary.close()]));

  const events = async (t: TestServer, from: string) => {
    const res = await t.api(`/tides?from=${from}&days=4&grouped=1`);
    return eventsOf(((await res.json()) as { data: TideDay[] }).data);
  };

  // Both clock changes of 2026 and an ordinary week; a water moved across a change (01:00 UTC on those
  // Sundays) moves by an hour more or less on the wall clock.
  const changes = [wallMinutes('2026-03-29', '01:00'), wallMinutes('2026-10-25', '01:00')];
  it.each(['28/03/2026', '24/10/2026', '10/06/2026'])(
    'move every high and low water by exactly the differences, from %s',
    async (from) => {
      const [port, harbour] = await Promise.all([events(standard, from), events(secondary, from)]);
      const inner = port.slice(1, -1);
      expect(inner.length).toBeGreaterThan(10);
      for (const water of inner) {
        const high = water.kind === 'HighWater';
        const shifts = changes.some((at) => Math.abs(water.at - at) < 180) ? [0, 60, -60] : [0];
        const moved = harbour.find(
          (e) => e.kind === water.kind && shifts.includes(e.at - water.at - (high ? 25 : -40)),
        );
        expect(moved, `${water.kind} at ${water.at}`).toBeDefined();
        expect(moved!.height).toBeCloseTo(water.height + (high ? -0.3 : 0.2), 9);
      }
    },
  );
});
