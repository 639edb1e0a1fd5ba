/**
 * Sends GET PATH to 127.0.0.1:PORT at RATE per second (as many phones would, whatever the answers take),
 * in a process of its own so that it takes nothing from the load it runs beside. A "{from}" in PATH is
 * replaced by a new first day for each request (a client choosing the slow path, if there were one). Stops
 * when its standard input closes, then prints its figures as JSON.
 */
import { steadyRate } from './traffic';

const [port, path, rate] = process.argv.slice(2) as [string, string, string];
const DAY_MS = 86_400_000;
const FIRST = Date.UTC(2000, 0, 1);
const DAYS = 36_000;
let n = 0;
/** Days in a scattered order, so that consecutive requests share no block of days. */
const nextFrom = () => {
  const day = new Date(FIRST + ((n++ * 7919) % DAYS) * DAY_MS);
  return (
    [day.getUTCDate(), day.getUTCMonth() + 1].map((v) => String(v).padStart(2, '0')).join('/') +
    `/${day.getUTCFullYear()}`
  );
};
const load = steadyRate(Number(port), Number(rate), () => ({
  method: 'GET',
  path: path.includes('{from}') ? path.replace('{from}', nextFrom()) : path,
}));
process.stdin.resume();
process.stdin.once('end', () => {
  void load.stop().then((figures) => {
    process.stdout.write(`${JSON.stringify(figures)}\n`);
    process.exit(0);
  });
});
