/*
 * Converts a business between its normalised JSON and the entity, in both directions, so that what
 * toJson writes fromJson can read back.
 */
import {
  type JsonObject,
  asText,
  optInt,
  optNumber,
  optString,
  orAbsent,
  reqList,
} from '../../../../core/util/json';
import { Business } from '../../domain/entities/business';

/** "contact_name" is neither read nor written, so it never reaches the cache. */
export const BusinessModel = {
  fromJson: (o: JsonObject): Business =>
    new Business({
      id: optInt(o, 'id'),
      name: optString(o, 'name'),
      address: optString(o, 'address'),
      phone: reqList(o, 'phone', orAbsent(asText)),
      email: optString(o, 'email'),
      web: optString(o, 'web'),
      latitude: optNumber(o, 'latitude'),
      longitude: optNumber(o, 'longitude'),
    }),

  // Absent members are written as null, since JSON text would drop undefined ones. Using ?? keeps
  // real values such as a latitude of 0 or an empty name.
  toJson: (b: Business): JsonObject => ({
    id: b.id ?? null,
    name: b.name ?? null,
    address: b.address ?? null,
    phone: b.phone.map((p) => p ?? null),
    email: b.email ?? null,
    web: b.web ?? null,
    latitude: b.latitude ?? null,
    longitude: b.longitude ?? null,
  }),
};
