import { afterAll, describe, expect, it } from 'vitest';
import { OFFICIAL_TABLES } from './fixtures/official_predictions';
import { eventsOf, londonWallMinutes, type TideDay } from './fixtures/tide_answers';
import { startTestServer, type TestServer } from '../test_server';

const two = (n: number) => String(n).padStart(2, '0');
const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

describe.each(OFFICIAL_TABLES)('the server against the published table of $station ($tide)', (table) => {
  it('gives at least 95 % of its waters within 10 minutes and 0.1 m, and no more than two turns more or fewer', async () => {
    const t = await startTestServer({
      tides: { station: table.station, position: { latitude: table.latitude, longitude: table.longitude } },
    });
    servers.push(t);
    const official = table.waters.map(([time, height, type]) => ({
      at: londonWallMinutes(Date.parse(time)),
      kind: type === 'H' ? 'HighWater' : 'LowWater',
      height,
    }));
    const first = new Date(Date.parse(table.waters[0]![0]) - 86_400_000);
    const from = `${two(first.getUTCDate())}/${two(first.getUTCMonth() + 1)}/${first.getUTCFullYear()}`;
    const res = await t.api(`/tides?from=${from}&days=5&grouped=1`);
    expect(res.status).toBe(200);
    const served = eventsOf(((await res.json()) as { data: TideDay[] }).data);

    const matched = official.filter((water) =>
      served.some(
        (e) =>
          e.kind === water.kind &&
          Math.abs(e.at - water.at) <= 10 &&
          Math.abs(e.height - water.height) <= 0.1 + 1e-9,
      ),
    );
    expect(matched.length / official.length).toBeGreaterThanOrEqual(0.95);
    const window = served.filter((e) => e.at >= official[0]!.at - 30 && e.at <= official.at(-1)!.at + 30);
    expect(Math.abs(window.length - official.length)).toBeLessThanOrEqual(2);
  });
});
