import { DataException } from '../error/exceptions';
import { type JsonObject, type JsonValue, asObject, listOf, optValue } from './json';

export const JsonRefactorNotifications = {
  /** The "/notifications" answer's list, each element as it came: the backend already uses the model's keys. */
  notifications: (response: JsonValue): JsonObject[] => {
    const data = optValue(asObject(response), 'data');
    if (!Array.isArray(data)) throw new DataException('no notification list');
    return listOf(data, (n) => n);
  },
};
