import type { KeyValueStore } from '../../platform/key_value_store';
import { CacheException } from '../error/exceptions';
import { asObject, type JsonObject, type JsonValue, listOf } from '../util/json';

/** Writes the model's JSON of a value under its key, replacing what was there. */
export function writeCache(store: KeyValueStore, key: string, json: JsonValue): Promise<void> {
  return store.setString(key, JSON.stringify(json));
}

/** Reads a cached value afresh; nothing stored, or a text that no longer reads, is `CacheException`. */
export function readCache<V>(store: KeyValueStore, key: string, read: (json: JsonValue) => V): V {
  const text = store.getString(key);
  if (text === undefined) throw new CacheException(`nothing cached under ${key}`);
  try {
    return read(JSON.parse(text) as JsonValue);
  } catch (e) {
    throw new CacheException(`cached ${key} cannot be read`, { cause: e });
  }
}

export const cachedOne =
  <V>(fromJson: (o: JsonObject) => V) =>
  (json: JsonValue): V =>
    fromJson(asObject(json));

export const cachedMany =
  <V>(fromJson: (o: JsonObject) => V) =>
  (json: JsonValue): V[] =>
    listOf(json, fromJson);

export const manyToJson = <V>(values: readonly V[], toJson: (v: V) => JsonObject): JsonValue =>
  values.map(toJson);

/** The read every local source answers with: the value as stored now, or a rejection with `CacheException`. */
export function loadCache<V>(store: KeyValueStore, key: string, read: (json: JsonValue) => V): Promise<V> {
  // The executor turns what readCache throws into the rejection.
  return new Promise((resolve) => resolve(readCache(store, key, read)));
}
