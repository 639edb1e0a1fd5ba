/**
 * Sends GET PATH to 127.0.0.1:PORT at RATE per second (as many phones would, whatever the answers take),
 * in a process of its own so that it takes nothing from the load it runs beside. Stops when its standard
 * input closes, then prints its figures as JSON.
 */
import { steadyRate } from './traffic';

const [port, path, rate] = process.argv.slice(2) as [string, string, string];
const load = steadyRate(Number(port), Number(rate), { method: 'GET', path });
process.stdin.resume();
process.stdin.once('end', () => {
  void load.stop().then((figures) => {
    process.stdout.write(`${JSON.stringify(figures)}\n`);
    process.exit(0);
  });
});
