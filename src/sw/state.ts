// The worker's own small records, kept in Cache Storage: the browser may stop the worker between events,
// and localStorage is out of its reach.

const STATE_CACHE = 'kelmarrow-worker-state';

const keyOf = (name: string) => new URL(`/__worker-state/${name}`, self.location.href).href;

export async function readRecord(name: string): Promise<unknown> {
  const cache = await caches.open(STATE_CACHE);
  const response = await cache.match(keyOf(name));
  if (!response) return undefined;
  try {
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

export async function writeRecord(name: string, value: unknown): Promise<void> {
  const cache = await caches.open(STATE_CACHE);
  await cache.put(
    keyOf(name),
    new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } }),
  );
}

export async function dropRecord(name: string): Promise<void> {
  const cache = await caches.open(STATE_CACHE);
  await cache.delete(keyOf(name));
}
