/**
 * A harmonic tide model for Kelmarrow: the height above chart datum is the mean level plus one cosine
 * per constituent, each turning with its astronomical argument (Doodson's T, s, h, p). Nodal
 * corrections are left out; they change heights by a few centimetres over the 18.6-year cycle.
 */

const DEG = Math.PI / 180;
const HOUR_MS = 3_600_000;
/** J2000.0: 2000-01-01 12:00 UT, the epoch of the mean longitudes below. */
const J2000_MS = Date.UTC(2000, 0, 1, 12);

/** Mean longitudes at J2000 (degrees) and their speeds (degrees per hour): T, s, h, p. */
const ARGUMENTS = [
  { at0: 0, speed: 15 }, // T: mean solar hour angle, counted from lower transit
  { at0: 218.3164477, speed: 13.17639648 / 24 }, // s: the Moon's mean longitude
  { at0: 280.46646, speed: 0.98564736 / 24 }, // h: the Sun's mean longitude
  { at0: 83.3532465, speed: 0.11140353 / 24 }, // p: longitude of the lunar perigee
] as const;

interface Constituent {
  name: string;
  /** Amplitude in metres and phase lag in degrees, as a harbour's tidal analysis gives them. */
  amplitude: number;
  phaseLag: number;
  /** Doodson multipliers of T, s, h, p and a constant phase in degrees. */
  doodson: readonly [number, number, number, number];
  offset: number;
}

/** Mean level above chart datum, in metres. */
export const MEAN_LEVEL = 3.2;

/** Constants of a West Country river harbour: about 5.4 m at mean high water springs, 4.4 m at neaps. */
export const CONSTITUENTS: readonly Constituent[] = [
  { name: 'M2', amplitude: 1.68, phaseLag: 146, doodson: [2, -2, 2, 0], offset: 0 },
  { name: 'S2', amplitude: 0.6, phaseLag: 191, doodson: [2, 0, 0, 0], offset: 0 },
  { name: 'N2', amplitude: 0.32, phaseLag: 130, doodson: [2, -3, 2, 1], offset: 0 },
  { name: 'K2', amplitude: 0.17, phaseLag: 188, doodson: [2, 0, 2, 0], offset: 0 },
  { name: 'K1', amplitude: 0.07, phaseLag: 118, doodson: [1, 0, 1, 0], offset: 90 },
  { name: 'O1', amplitude: 0.06, phaseLag: 333, doodson: [1, -2, 1, 0], offset: -90 },
  { name: 'M4', amplitude: 0.09, phaseLag: 98, doodson: [4, -4, 4, 0], offset: 0 },
];

interface Term {
  amplitude: number;
  /** radians per hour */
  speed: number;
  /** argument minus phase lag at J2000, radians */
  phase: number;
}

const TERMS: readonly Term[] = CONSTITUENTS.map((c) => {
  let speed = 0;
  let at0 = c.offset - c.phaseLag;
  c.doodson.forEach((multiplier, i) => {
    speed += multiplier * ARGUMENTS[i]!.speed;
    at0 += multiplier * ARGUMENTS[i]!.at0;
  });
  return { amplitude: c.amplitude, speed: speed * DEG, phase: (at0 % 360) * DEG };
});

const hoursSinceEpoch = (epochMs: number) => (epochMs - J2000_MS) / HOUR_MS;

/** Height of the water above chart datum, in metres, at an instant. */
export function tideHeight(epochMs: number): number {
  const t = hoursSinceEpoch(epochMs);
  let height = MEAN_LEVEL;
  for (const term of TERMS) height += term.amplitude * Math.cos(term.speed * t + term.phase);
  return height;
}

/** Rate of rise of the water, in metres per hour. */
export function tideRate(epochMs: number): number {
  const t = hoursSinceEpoch(epochMs);
  let rate = 0;
  for (const term of TERMS) rate -= term.amplitude * term.speed * Math.sin(term.speed * t + term.phase);
  return rate;
}

export type TideKind = 'HighWater' | 'LowWater';

export interface TideExtremum {
  epochMs: number;
  kind: TideKind;
  height: number;
}

/** Extrema of this tide lie five hours apart or more, so a half-hour step never holds two of them. */
const STEP_MS = 30 * 60_000;
const MINUTE_MS = 60_000;

/** The instant between two samples where the rate changes sign: bisection to a minute, then a straight line. */
function rootBetween(lowMs: number, highMs: number, rateAtLow: number): number {
  let [a, b, rateA] = [lowMs, highMs, rateAtLow];
  while (b - a > MINUTE_MS) {
    const mid = (a + b) / 2;
    const rate = tideRate(mid);
    if (Math.sign(rate) === Math.sign(rateA)) [a, rateA] = [mid, rate];
    else b = mid;
  }
  const rateB = tideRate(b);
  return rateA === rateB ? a : a + ((b - a) * rateA) / (rateA - rateB);
}

/** Every high and low water in [startMs, endMs), in time order, found where the rate of rise changes sign. */
export function findExtrema(startMs: number, endMs: number): TideExtremum[] {
  const extrema: TideExtremum[] = [];
  let previousMs = startMs;
  let previousRate = tideRate(previousMs);
  for (let ms = startMs + STEP_MS; ms < endMs + STEP_MS; ms += STEP_MS) {
    const rate = tideRate(ms);
    if (previousRate !== 0 && Math.sign(rate) !== Math.sign(previousRate)) {
      const epochMs = rootBetween(previousMs, ms, previousRate);
      if (epochMs >= startMs && epochMs < endMs) {
        extrema.push({
          epochMs,
          kind: previousRate > 0 ? 'HighWater' : 'LowWater',
          height: tideHeight(epochMs),
        });
      }
    }
    previousMs = ms;
    previousRate = rate;
  }
  return extrema;
}
