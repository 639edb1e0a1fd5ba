/**
 * Goals the benchmarks hold figures to. A benchmark calls `goal(...)` for each figure with a stated goal; the
 * line is printed at once, and `npm run bench` ends with one verdict line per goal and a non-zero exit when
 * any goal failed. Any benchmark module can use it (the server benches too).
 */

export interface GoalResult {
  readonly bench: string;
  readonly name: string;
  readonly passed: boolean;
  readonly shown: string;
}

const results: GoalResult[] = [];
let currentBench = '';

/** Set by the runner before each module runs, so that verdicts say where they came from. */
export function startBench(name: string): void {
  currentBench = name;
}

export interface GoalOptions {
  /** How the value is shown: '×' for ratios, ' ms', ' KB', '' for counts. */
  readonly unit?: string;
  /** At most (the default) or at least. */
  readonly atLeast?: boolean;
  /** Digits after the point. */
  readonly digits?: number;
  /** A note printed after the verdict, such as the floor a ratio was taken against. */
  readonly note?: string;
}

const shownValue = (value: number, unit: string, digits: number): string =>
  Number.isFinite(value) ? `${value.toFixed(digits)}${unit}` : 'not measured';

/** Records whether `value` meets `limit` and prints the figure beside its goal; a NaN value fails. */
export function goal(name: string, value: number, limit: number, options: GoalOptions = {}): boolean {
  const unit = options.unit ?? '';
  const digits = options.digits ?? (unit === '×' ? 2 : 0);
  const passed = Number.isFinite(value) && (options.atLeast ? value >= limit : value <= limit);
  const shown =
    `${shownValue(value, unit, digits)} (goal ${options.atLeast ? '≥' : '≤'} ${limit.toFixed(digits)}${unit})` +
    (options.note ? `; ${options.note}` : '');
  results.push({ bench: currentBench, name, passed, shown });
  console.log(`  ${passed ? 'PASS' : 'FAIL'} ${name}: ${shown}`);
  return passed;
}

/** A goal that holds or not, with no figure: a marker drawn, a journey completed. */
export function check(name: string, passed: boolean, shown: string): boolean {
  results.push({ bench: currentBench, name, passed, shown });
  console.log(`  ${passed ? 'PASS' : 'FAIL'} ${name}: ${shown}`);
  return passed;
}

export function goalResults(): readonly GoalResult[] {
  return results;
}
