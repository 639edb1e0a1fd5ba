/*
 * Checks the two key-value stores against the environment's localStorage and against small fakes
 * that throw where a browser would. The plain store must report a refusal, by failing to open or
 * by rejecting the write. The fallback store must open regardless and read back the session's own
 * writes. Its later tests share a Map or a flags object with the fake, so they can inspect the
 * device or change its behaviour while the store is open.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore, SessionFallbackKeyValueStore } from './key_value_store';

describe('LocalStorageKeyValueStore', () => {
  it('keeps texts and integers apart and sees a started write at once', async () => {
    const store = await LocalStorageKeyValueStore.open();
    // Not awaited on purpose: setItem runs before the promise is returned, so the reads below
    // already see 'i:3' and 's:3'. The tag in front is what makes getString on the integer
    // undefined.
    void store.setInt('NOTIFICATION_COUNT', 3);
    void store.setString('marina', '3');
    expect(store.getInt('NOTIFICATION_COUNT')).toBe(3);
    expect(store.getString('NOTIFICATION_COUNT')).toBeUndefined();
    expect(store.getString('marina')).toBe('3');
    expect(store.getInt('marina')).toBeUndefined();
    expect(store.getString('absent')).toBeUndefined();
    // 1.5 is not a safe integer; the error arrives as a rejected promise, not as a synchronous
    // throw.
    await expect(store.setInt('x', 1.5)).rejects.toThrow(RangeError);
  });

  it('fails to open when storage refuses writes', async () => {
    // One method is enough, because open starts by writing its probe and the throw ends it there.
    const refusing = {
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    await expect(LocalStorageKeyValueStore.open(refusing)).rejects.toMatchObject({
      name: 'StoreUnavailableError',
    });
  });

  it('reports a full store on write', async () => {
    const storage = {
      setItem: (k: string) => {
        // The probe key is let through so that open succeeds and only the later write meets the
        // full store.
        if (k !== 'kelmarrow.__probe__') throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      getItem: () => null,
    } as unknown as Storage;
    const store = await LocalStorageKeyValueStore.open(storage);
    await expect(store.setString('CACHED_MARINA', '{}')).rejects.toThrow('full');
  });
});

/** A Storage that refuses what it is told to, as a browser with blocked or full site data does. */
function refusingStorage(
  refuse: { get?: boolean; set?: boolean },
  held = new Map<string, string>(),
): Storage {
  const denied = () => new DOMException('The operation is insecure.', 'SecurityError');
  return {
    getItem: (k: string) => {
      // The flags are read at each call, not when the fake is built, so a test can start a refusal
      // midway.
      if (refuse.get) throw denied();
      return held.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (refuse.set) throw new DOMException('full', 'QuotaExceededError');
      held.set(k, v);
    },
    removeItem: (k: string) => void held.delete(k),
  } as unknown as Storage;
}

describe('SessionFallbackKeyValueStore', () => {
  const throwingGetter = () => {
    throw new DOMException("Failed to read the 'localStorage' property from 'Window'", 'SecurityError');
  };
  // The first case leaves the store without a device. The next two keep the device but mark it as
  // refusing, because the probe needs both a write and a read to succeed.
  it.each<[string, () => Storage]>([
    ['the localStorage getter throws', throwingGetter],
    ['every read throws', () => refusingStorage({ get: true })],
    ['every write throws', () => refusingStorage({ set: true })],
    ['the device works', () => refusingStorage({})],
  ])("opens and reads back this session's writes when %s", async (_, storage) => {
    const store = await SessionFallbackKeyValueStore.open(storage);
    expect(store.getString('CACHED_MARINA')).toBeUndefined();
    expect(store.getInt('NOTIFICATION_COUNT')).toBeUndefined();
    const written = store.setString('CACHED_MARINA', '{"marina_name":"Kelmarrow"}');
    void store.setInt('NOTIFICATION_COUNT', 2);
    // Read before the write has settled, so memory answers. After the await below, a working
    // device answers instead, as its memory entry is dropped once saved.
    expect(store.getString('CACHED_MARINA')).toBe('{"marina_name":"Kelmarrow"}');
    await expect(written).resolves.toBeUndefined();
    expect(store.getString('CACHED_MARINA')).toBe('{"marina_name":"Kelmarrow"}');
    expect(store.getInt('NOTIFICATION_COUNT')).toBe(2);
    expect(store.getString('NOTIFICATION_COUNT')).toBeUndefined();
    await expect(store.setInt('x', 0.5)).rejects.toThrow(RangeError);
  });

  it('keeps what the device holds readable when only writes are refused', async () => {
    const held = new Map([['kelmarrow.marina', 's:ignored']]);
    // The probe fails on its write, yet the device is kept for reading, so 's:ignored' comes back
    // without its tag.
    const store = await SessionFallbackKeyValueStore.open(() => refusingStorage({ set: true }, held));
    expect(store.getString('marina')).toBe('ignored');
    await store.setString('marina', 'success');
    expect(store.getString('marina')).toBe('success');
    // The refused write changed only memory, which hides the older device value for this session.
    expect(held.get('kelmarrow.marina')).toBe('s:ignored');
  });

  it('writes through to a working device, and a later start reads it from there', async () => {
    const held = new Map<string, string>();
    const first = await SessionFallbackKeyValueStore.open(() => refusingStorage({}, held));
    await first.setString('CACHED_TIDES', '[]');
    expect(held.get('kelmarrow.CACHED_TIDES')).toBe('s:[]');
    // A second store begins with empty memory, so '[]' can only come from the shared Map.
    const next = await SessionFallbackKeyValueStore.open(() => refusingStorage({}, held));
    expect(next.getString('CACHED_TIDES')).toBe('[]');
  });

  it('keeps the session going when the device starts refusing after it opened', async () => {
    const refuse = { get: false, set: false };
    const held = new Map<string, string>();
    const store = await SessionFallbackKeyValueStore.open(() => refusingStorage(refuse, held));
    await store.setString('CACHED_TIDES', 'old');
    // By now 'old' is on the device and gone from memory. The next write is refused, so 'new'
    // stays in memory and hides 's:old'.
    refuse.set = true;
    await store.setString('CACHED_TIDES', 'new');
    expect(store.getString('CACHED_TIDES')).toBe('new');
    refuse.get = true;
    // This key was never written, so the read goes past memory to the throwing device, and the
    // store must catch that.
    expect(() => store.getInt('NOTIFICATION_COUNT')).not.toThrow();
    expect(store.getString('CACHED_TIDES')).toBe('new');
  });
});
