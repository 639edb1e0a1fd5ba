/**
 * Opens PER_ADDRESS connections to 127.0.0.1:PORT from each of the comma-separated FROM addresses and never
 * reads from any: half send a whole request for ninety days of tides and leave the answer unread, half send
 * a request line and stop. Prints "open N" once all are tried: how many connected (a socket that is never
 * read does not learn that the server closed it). Stops after HOLD_MS.
 * Usage: tsx bench/load/never_reading_client.ts PORT FROM PER_ADDRESS HOLD_MS TOKEN
 */
import { connect, type Socket } from 'node:net';

const [port, from, perAddress, holdMs, token] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
  string,
];
const open = new Set<Socket>();
const whole = `GET /api/tides?from=01/06/2026&days=90&grouped=1 HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`;

let i = 0;
const tried: Array<Promise<void>> = [];
for (let k = 0; k < Number(perAddress); k++) {
  for (const address of from.split(',')) {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: address });
    const text = i++ % 2 === 0 ? whole : 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';
    socket.once('close', () => open.delete(socket));
    tried.push(
      new Promise((resolve) => {
        socket.once('error', () => resolve());
        socket.once('connect', () => {
          open.add(socket);
          socket.pause();
          socket.write(text);
          resolve();
        });
      }),
    );
    socket.on('error', () => undefined);
  }
  // Paced, so that the connects themselves do not fill the listen queue.
  if (k % 20 === 19) await new Promise((resolve) => setTimeout(resolve, 20));
}
await Promise.all(tried);
process.stdout.write(`open ${open.size}\n`);
setTimeout(() => {
  for (const socket of open) socket.destroy();
  process.exit(0);
}, Number(holdMs));
