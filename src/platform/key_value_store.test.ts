import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './key_value_store';

describe('LocalStorageKeyValueStore', () => {
  it('keeps texts and integers apart and sees a started write at once', async () => {
    const store = await LocalStorageKeyValueStore.open();
    void store.setInt('NOTIFICATION_COUNT', 3);
    void store.setString('marina', '3');
    expect(store.getInt('NOTIFICATION_COUNT')).toBe(3);
    expect(store.getString('NOTIFICATION_COUNT')).toBeUndefined();
    expect(store.getString('marina')).toBe('3');
    expect(store.getInt('marina')).toBeUndefined();
    expect(store.getString('absent')).toBeUndefined();
    await expect(store.setInt('x', 1.5)).rejects.toThrow(RangeError);
  });

  it('fails to open when storage refuses writes', async () => {
    const refusing = { setItem: () => { throw new DOMException('denied', 'SecurityError'); } } as unknown as Storage;
    await expect(LocalStorageKeyValueStore.open(refusing)).rejects.toMatchObject({ name: 'StoreUnavailableError' });
  });

  it('reports a full store on write', async () => {
    const storage = { setItem: (k: string) => { if (k !== 'kelmarrow.__probe__') throw new DOMException('full', 'QuotaExceededError'); }, removeItem: () => undefined, getItem: () => null } as unknown as Storage;
    const store = await LocalStorageKeyValueStore.open(storage);
    await expect(store.setString('CACHED_MARINA', '{}')).rejects.toThrow('full');
  });
});
