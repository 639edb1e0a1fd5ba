/**
 * For the store's crash test: writes numbered records under two keys, printing each number once its write
 * is acknowledged, and kills its own process (SIGKILL, nothing unwinds) before the given step of the given
 * occurrence. Usage: tsx server/store_kill_child.ts DIR STEP OCCURRENCE
 */
import { COUNTER, type Counter } from './store_test_spec';
import { LogStore, type WriteStep } from './store';

const [dir, target, occurrence] = process.argv.slice(2);
const seen = new Map<string, number>();

const { store } = await LogStore.open<Counter>(dir!, COUNTER, {
  compactAfter: 4,
  beforeStep: (step: WriteStep) => {
    const count = (seen.get(step) ?? 0) + 1;
    seen.set(step, count);
    if (step === target && count === Number(occurrence)) process.kill(process.pid, 'SIGKILL');
  },
});
for (let n = 0; n < 12; n++) {
  await store.put({ key: `k${n % 2}`, n });
  process.stdout.write(`${n}\n`);
}
await store.close();
