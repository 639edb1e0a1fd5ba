/**
 * Slows Chromium's worker threads (service workers and a page's own workers) as the pages' main threads are
 * slowed. The DevTools protocol cannot: it answers "Operation is only supported for pages, not workers" to
 * `Emulation.setCPUThrottlingRate` on a worker target. So each worker thread of the benchmark's own browser is
 * put, as it appears, into a Linux CPU cgroup of its own whose quota is 1/rate of one CPU: a busy worker then
 * runs `rate` times slower, as the page's thread does under the protocol's throttling, and an idle one is not
 * touched. Cgroup v1 lets single threads join a group through its `tasks` file
 * (https://docs.kernel.org/admin-guide/cgroup-v1/cgroups.html) and caps a group by `cpu.cfs_quota_us` per
 * `cpu.cfs_period_us` (https://docs.kernel.org/scheduler/sched-bwc.html). Needs root and the v1 cpu
 * controller; without them `outcome` says the workers ran at full speed. The kernel takes some 20 ms to move a
 * thread, so each worker starts at full speed for a moment: `outcome` prints the CPU time that took.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

const CPU_ROOT = '/sys/fs/cgroup/cpu';
/** Short periods, so a worker's short tasks are slowed evenly rather than stopped for one long gap. */
const PERIOD_US = 10_000;

export interface WorkerThrottle {
  /** One line: how many worker threads ran slowed, and the CPU they had used before the slowing landed. */
  outcome(): string;
  close(): Promise<void>;
}

/**
 * The watcher, in a thread of its own so that its tight loop of small synchronous reads of /proc neither waits
 * for nor holds up the benchmark's own event loop: a worker's first task (its script) starts a few
 * milliseconds after its thread is named, and should run slowed already.
 */
const WATCHER = String.raw`
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
const { root, base, period, quota, shared } = workerData;
// [stop asked, threads slowed, the CPU they had used before it in tenths of a millisecond]
const state = new Int32Array(shared);
// Blink names its worker threads so; /proc keeps the first 15 characters of a name.
const WORKER_THREAD = /^(ServiceWorker t|DedicatedWorker|SharedWorker th)/;
// A new thread carries the process's name until it names itself.
const UNNAMED = 'chromium';
const parents = new Map();
const renderers = new Set();
const checked = new Set();
const seenThreads = new Set();
const groups = [];
let failed = '';
const read = (path) => { try { return fs.readFileSync(path, 'utf8'); } catch { return ''; } };
const fieldsAfterName = (stat) => stat.slice(stat.lastIndexOf(')') + 2).split(' ');
const isBelowRoot = (pid) => {
  for (let at = pid, steps = 0; at > 1 && steps < 64; steps++) {
    at = parents.get(at);
    if (at === root) return true;
    if (at === undefined) return false;
  }
  return false;
};
const scanProcesses = () => {
  let names;
  try { names = fs.readdirSync('/proc'); } catch { return; }
  for (const name of names) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || parents.has(pid)) continue;
    parents.set(pid, Number(fieldsAfterName(read('/proc/' + pid + '/stat'))[1]));
  }
  for (const [pid] of parents) {
    if (checked.has(pid)) continue;
    checked.add(pid);
    if (isBelowRoot(pid) && read('/proc/' + pid + '/cmdline').includes('--type=renderer')) renderers.add(pid);
  }
};
// Groups made ahead, so that catching a thread costs only the move itself.
const ready = [];
let made = 0;
const makeGroup = () => {
  const group = base + '/' + made++;
  fs.mkdirSync(group);
  groups.push(group);
  fs.writeFileSync(group + '/cpu.cfs_period_us', String(period));
  fs.writeFileSync(group + '/cpu.cfs_quota_us', String(quota));
  ready.push(group);
};
const slow = (pid, tid) => {
  try {
    if (ready.length === 0) makeGroup();
    fs.writeFileSync(ready.shift() + '/tasks', String(tid));
    Atomics.add(state, 1, 1);
    // Its CPU time so far, in nanoseconds, once it runs slowed (moving a thread takes the kernel some ms).
    Atomics.add(state, 2, Math.round(Number(read('/proc/' + pid + '/task/' + tid + '/schedstat').split(' ')[0]) / 1e5));
    while (ready.length < 2) makeGroup();
  } catch (error) {
    if (!failed) parentPort.postMessage({ failed: (failed = String(error && error.message)) });
  }
};
const scanThreads = () => {
  for (const pid of renderers) {
    let tids;
    try { tids = fs.readdirSync('/proc/' + pid + '/task'); } catch { renderers.delete(pid); continue; }
    for (const name of tids) {
      const tid = Number(name);
      if (seenThreads.has(tid)) continue;
      const comm = read('/proc/' + pid + '/task/' + tid + '/comm').trim();
      if (comm === UNNAMED && tid !== pid) continue;
      seenThreads.add(tid);
      if (WORKER_THREAD.test(comm)) slow(pid, tid);
    }
  }
};
try { while (ready.length < 2) makeGroup(); } catch (error) { parentPort.postMessage({ failed: (failed = String(error && error.message)) }); }
for (let pass = 0; Atomics.load(state, 0) === 0; pass++) {
  if (pass % 5 === 0) scanProcesses();
  scanThreads();
  if (pass === 0) parentPort.postMessage({ ready: true });
  // A millisecond's sleep, woken at once by a stop.
  Atomics.wait(state, 0, 0, 1);
}
for (const group of groups.reverse()) {
  // A thread still alive goes back to the root group, so that its own can be removed.
  for (const tid of read(group + '/tasks').split('\n').filter(Boolean)) {
    try { fs.writeFileSync('/sys/fs/cgroup/cpu/tasks', tid); } catch {}
  }
  try { fs.rmdirSync(group); } catch {}
}
try { fs.rmdirSync(base); } catch {}
`;

export function throttleWorkerThreads(rate: number): Promise<WorkerThrottle> {
  const base = join(CPU_ROOT, `kelmarrow-bench-${process.pid}`);
  try {
    if (!existsSync(join(CPU_ROOT, 'tasks'))) throw new Error('no cgroup v1 cpu controller');
    mkdirSync(base, { recursive: true });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return Promise.resolve({
      outcome: () => `worker threads at full CPU speed: no CPU cgroup to slow them (${reason})`,
      close: () => Promise.resolve(),
    });
  }
  const shared = new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT);
  const state = new Int32Array(shared);
  let failed = '';
  const watcher = new Worker(WATCHER, {
    eval: true,
    workerData: { root: process.pid, base, period: PERIOD_US, quota: Math.round(PERIOD_US / rate), shared },
  });
  const ready = new Promise<void>((resolve, reject) => {
    watcher.on('message', (message: { ready?: true; failed?: string }) => {
      if (message.failed) failed = message.failed;
      if (message.ready) resolve();
    });
    watcher.once('error', reject);
  });
  const ended = new Promise<void>((resolve) => watcher.once('exit', () => resolve()));
  // Watching before the first page opens, so that no worker of the benchmark starts unseen.
  return ready.then(() => ({
    outcome: () =>
      failed && Atomics.load(state, 1) === 0
        ? `worker threads at full CPU speed: the cgroup refused them (${failed})`
        : `${Atomics.load(state, 1)} worker threads at ${rate}× CPU slowdown, by a CPU cgroup each (${(100 / rate).toFixed(0)} % of one CPU); ` +
          `before their slowing landed they had used ${(Atomics.load(state, 2) / 10).toFixed(0)} ms of CPU in all (${(Atomics.load(state, 2) / 10 / Math.max(1, Atomics.load(state, 1))).toFixed(1)} ms each)`,
    close: async () => {
      Atomics.store(state, 0, 1);
      Atomics.notify(state, 0);
      await ended;
    },
  }));
}
