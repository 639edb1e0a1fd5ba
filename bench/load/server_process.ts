/**
 * The demo backend in a process of its own, so that the load does not share its event loop: started by
 * the load benchmark with DATA_DIR and DIST_DIR set, it prints its port and runs until killed.
 */
import { startServer } from '../../server/app';
import { BENCH_TOKEN } from './traffic';

const server = await startServer({ port: 0, host: '127.0.0.1', backendToken: BENCH_TOKEN, log: false });
process.stdout.write(`${server.port}\n`);
