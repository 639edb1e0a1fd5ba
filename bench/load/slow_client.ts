/**
 * Opens COUNT connections to 127.0.0.1:PORT from FROM and holds them open as a slow client would: a request
 * line and then one header byte every two seconds, never finishing. Prints "open N" once all are tried,
 * then "held N" each second: how many the server has not closed. Stops after HOLD_MS.
 */
import { connect, type Socket } from 'node:net';

const [port, from, count, holdMs] = process.argv.slice(2).map((v, i) => (i === 1 ? v : Number(v))) as [
  number,
  string,
  number,
  number,
];
const open = new Set<Socket>();

for (let i = 0; i < count; i++) {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  socket.on('error', () => undefined);
  socket.once('connect', () => {
    open.add(socket);
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
  });
  socket.once('close', () => open.delete(socket));
  // Paced, so that the connects themselves do not fill the listen queue.
  if (i % 500 === 499) await new Promise((resolve) => setTimeout(resolve, 20));
}
process.stdout.write(`open ${open.size}\n`);
const trickle = setInterval(() => {
  for (const socket of open) socket.write('a');
}, 2000);
const report = setInterval(() => process.stdout.write(`held ${open.size}\n`), 1000);
setTimeout(() => {
  clearInterval(trickle);
  clearInterval(report);
  for (const socket of open) socket.destroy();
  process.exit(0);
}, holdMs);
