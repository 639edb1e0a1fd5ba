import { type JsonObject, type JsonValue, asObject, reqArray } from './json';

export const JsonRefactorLocks = {
  /** The day list of a "/lock-closures" or "/tides" answer: "data" as a list of objects, in order. */
  locks: (response: JsonValue): JsonObject[] => {
    const data = reqArray(asObject(response), 'data');
    return data.map((day) => asObject(day, 'data'));
  },
};
