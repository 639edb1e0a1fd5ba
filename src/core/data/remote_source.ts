import type { WebResponse } from '../../platform/web_client';
import { ServerException } from '../error/exceptions';
import { asObject, type JsonObject, type JsonValue, listOf } from '../util/json';

/**
 * The remote fetch every feature shares: status exactly 200, decode JSON, normalise, build.
 * Anything malformed on the way becomes `ServerException`.
 */
export async function fetchRemote<V>(
  send: () => Promise<WebResponse>,
  read: (json: JsonValue) => V,
): Promise<V> {
  const response = await send();
  if (response.status !== 200) throw new ServerException(`status ${response.status}`);
  try {
    return read(JSON.parse(response.body) as JsonValue);
  } catch (e) {
    throw new ServerException('malformed answer', { cause: e });
  }
}

/** For sources that only send: 0 on status 200; the answer's body is not read. */
export async function postRemote(send: () => Promise<WebResponse>): Promise<number> {
  const response = await send();
  if (response.status !== 200) throw new ServerException(`status ${response.status}`);
  return 0;
}

/** Reads one entity: the normaliser's object handed to the model. */
export const oneOf =
  <V>(normalise: (json: JsonValue) => JsonValue, fromJson: (o: JsonObject) => V) =>
  (json: JsonValue): V =>
    fromJson(asObject(normalise(json)));

/** Reads a list of entities element by element, keeping the order. */
export const manyOf =
  <V>(normalise: (json: JsonValue) => JsonValue, fromJson: (o: JsonObject) => V) =>
  (json: JsonValue): V[] =>
    listOf(normalise(json), fromJson);
