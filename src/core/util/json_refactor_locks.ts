import { type JsonObject, type JsonValue, asObject, listOf, reqArray } from './json';

export const JsonRefactorLocks = {
  /** The day list of a "/lock-closures" or "/tides" answer: "data" as a list of objects, in order. */
  locks: (response: JsonValue): JsonObject[] => listOf(reqArray(asObject(response), 'data'), (day) => day),
};
