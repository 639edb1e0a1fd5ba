/*
 * Translates sponsors between JSON with snake_case names and the entity with camelCase ones. The
 * backend answer and the device cache both use it, so a field must be added in both directions or
 * it is lost on the way through the cache.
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
import { Sponsor } from '../../domain/entities/sponsor';

export const SponsorModel = {
  // The phone list is read with the required reader, unlike the other fields, though its single
  // entries may be absent.
  fromJson: (o: JsonObject): Sponsor => {
    return new Sponsor({
      id: optInt(o, 'id'),
      name: optString(o, 'name'),
      address: optString(o, 'address'),
      postcode: optString(o, 'postcode'),
      contactName: optString(o, 'contact_name'),
      phone: reqList(o, 'phone', orAbsent(asText)),
      email: optString(o, 'email'),
      web: optString(o, 'web'),
      introduction: optString(o, 'introduction'),
      openTimeWeekdays: optString(o, 'open_time_weekdays'),
      openTimeSaturday: optString(o, 'open_time_saturday'),
      openTimeSunday: optString(o, 'open_time_sunday'),
      latitude: optNumber(o, 'latitude'),
      longitude: optNumber(o, 'longitude'),
      iconUrl: optString(o, 'icon_url'),
      iconAlignment: optString(o, 'icon_alignment'),
    });
  },

  // Writes null for absent fields, because JSON would drop undefined members. Only null and
  // undefined are replaced, so a latitude of 0 stays 0. An absent phone list is written as [], and
  // ['1', undefined] becomes ['1', null], which keeps the positions.
  toJson: (s: Sponsor): JsonObject => {
    return {
      id: s.id ?? null,
      name: s.name ?? null,
      address: s.address ?? null,
      postcode: s.postcode ?? null,
      contact_name: s.contactName ?? null,
      phone: (s.phone ?? []).map((p) => p ?? null),
      email: s.email ?? null,
      web: s.web ?? null,
      introduction: s.introduction ?? null,
      open_time_weekdays: s.openTimeWeekdays ?? null,
      open_time_saturday: s.openTimeSaturday ?? null,
      open_time_sunday: s.openTimeSunday ?? null,
      latitude: s.latitude ?? null,
      longitude: s.longitude ?? null,
      icon_url: s.iconUrl ?? null,
      icon_alignment: s.iconAlignment ?? null,
    };
  },
};
