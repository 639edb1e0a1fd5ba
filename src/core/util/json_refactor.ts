import { DataException } from '../error/exceptions';
import {
  type JsonObject,
  type JsonValue,
  asObject,
  listOf,
  optInt,
  optNumber,
  optString,
  optValue,
  reqObject,
} from './json';
import { JsonRefactorBusiness } from './json_refactor_business';
import { JsonRefactorLocks } from './json_refactor_locks';
import { JsonRefactorNotifications } from './json_refactor_notifications';
import { ListUtil } from './string_list';

/**
 * Each listed key ends up in `to`, as null when `from` lacks it; types are not checked here.
 */
const copy = (from: JsonObject, keys: readonly string[], to: JsonObject) => {
  for (const k of keys) to[k] = optValue(from, k) ?? null;
};

const addressOf = (o: JsonObject): string =>
  ListUtil.concatenate(
    ['address_1', 'address_2', 'address_3'].map((k) => optString(o, k)),
    ', ',
  );

/** Turns each backend answer into the JSON the models read, in the models' own key names. */
export const JsonRefactor = {
  notifications: JsonRefactorNotifications.notifications,
  ...JsonRefactorBusiness,
  locks: JsonRefactorLocks.locks,

  marina: (response: JsonValue): JsonObject => {
    // The key is given so that a bad `data` is named; errors from members further in start at the
    // member, as in "address_2: expected a text".
    const d = asObject(optValue(asObject(response), 'data'), 'data');
    const location = reqObject(d, 'location');
    const out: JsonObject = {};
    copy(d, ['id', 'marina_name', 'welcome_text'], out);
    out.address = addressOf(d);
    copy(
      d,
      [
        'postcode',
        'contact_name',
        'facebook_link',
        'flickr_link',
        'twitter_link',
        'channel_name',
        'channel_number',
        'channel_name_1',
        'channel_number_1',
        'open_time_weekdays',
        'open_time_saturday',
        'open_time_sunday',
      ],
      out,
    );
    // A coordinate sent as text is refused with a shape error, while a missing one becomes null.
    out.latitude = optNumber(d, 'loc_lat') ?? null;
    out.longitude = optNumber(d, 'loc_long') ?? null;
    // A profile without a forecast area still opens; only the weather screen needs the code.
    out.weather_area_code = optInt(location, 'location_id') ?? null;
    copy(d, ['station_id', 'phones', 'email', 'web', 'position'], out);
    return out;
  },

  sponsors: (response: JsonValue): JsonObject[] => {
    const data = optValue(asObject(response), 'data');
    // A `data` that is no list raises DataException, but a bad element raises a shape error from
    // listOf, with a path such as [1].
    if (!Array.isArray(data)) throw new DataException('no sponsor list');
    return listOf(data, JsonRefactor.sponsor);
  },

  sponsor: (s: JsonObject): JsonObject => {
    const out: JsonObject = { id: optValue(s, 'id') ?? null, name: optValue(s, 'sponsor_name') ?? null };
    out.address = addressOf(s);
    copy(s, ['postcode', 'contact_name'], out);
    // The list has one element even without a phone, [null], so its reader must accept a null
    // element.
    out.phone = [optValue(s, 'phone') ?? null];
    copy(s, ['email', 'web'], out);
    out.introduction = optValue(s, 'message') ?? null;
    copy(s, ['open_time_weekdays', 'open_time_saturday', 'open_time_sunday'], out);
    out.latitude = optNumber(s, 'loc_lat') ?? null;
    out.longitude = optNumber(s, 'loc_long') ?? null;
    out.icon_url = optValue(s, 'icon_location_sponsor') ?? null;
    out.icon_alignment = optValue(s, 'icon_alignment') ?? null;
    return out;
  },
};
