/**
 * `npm run bench`: runs every benchmark module in bench/ (each `*.bench.ts` exports `run(): Promise<void>`),
 * one after another. `npm run bench -- startup lists` runs those benches by name (`lists` is lists.bench.ts
 * alone); a word that names none runs those whose file name contains it (`list`: both list benches);
 * `npm run bench -- --list` names them. Ends with one verdict line per goal the benchmarks stated; exits
 * non-zero when a goal failed or a benchmark could not run.
 */
import { readdir } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { goalResults, startBench } from './verdict';

interface BenchModule {
  run(): Promise<void>;
}

async function main(filters: string[]): Promise<number> {
  const dir = new URL('./', import.meta.url);
  const all = (await readdir(dir)).filter((name) => name.endsWith('.bench.ts')).sort();
  const named = (filter: string) =>
    all.filter((name) => name === `${filter.replace(/\.bench\.ts$/, '')}.bench.ts`);
  const picked = (filter: string) => {
    const exact = named(filter);
    return exact.length > 0 ? exact : all.filter((name) => name.includes(filter));
  };
  if (filters.includes('--list')) {
    for (const name of all) console.log(name.replace(/\.bench\.ts$/, ''));
    return 0;
  }
  const unknown = filters.filter((filter) => picked(filter).length === 0);
  if (unknown.length > 0) {
    console.error(
      `No benchmark named ${unknown.join(', ')}; there are: ${all.map((name) => name.replace(/\.bench\.ts$/, '')).join(', ')}.`,
    );
    return 1;
  }
  const files =
    filters.length === 0
      ? all
      : all.filter((name) => filters.some((filter) => picked(filter).includes(name)));
  const runStarted = performance.now();
  const broken: string[] = [];
  for (const name of files) {
    console.log(`\n== ${name}`);
    startBench(name);
    const started = performance.now();
    try {
      const module = (await import(pathToFileURL(new URL(name, dir).pathname).href)) as Partial<BenchModule>;
      if (typeof module.run !== 'function') throw new Error('exports no run()');
      await module.run();
      console.log(`== ${name}: done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      broken.push(name);
      console.error(`== ${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  const results = goalResults();
  console.log(
    `\n== verdict (${files.length} benches in ${((performance.now() - runStarted) / 60_000).toFixed(1)} min)`,
  );
  for (const result of results)
    console.log(`${result.passed ? 'PASS' : 'FAIL'} [${result.bench}] ${result.name}: ${result.shown}`);
  for (const name of broken) console.log(`FAIL [${name}] did not finish`);
  const failed = results.filter((result) => !result.passed).length + broken.length;
  console.log(
    failed === 0
      ? `all ${results.length} goals met`
      : `${failed} of ${results.length + broken.length} goals failed`,
  );
  return failed === 0 ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
