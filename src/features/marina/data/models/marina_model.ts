import { PhoneModel } from '../../../../core/entities/phone';
import { type JsonObject, objectOf, optInt, optList, optNumber, optString } from '../../../../core/util/json';
import { Marina } from '../../domain/entities/marina';

export const MarinaModel = {
  fromJson: (o: JsonObject): Marina => {
    return new Marina({
      id: optInt(o, 'id'),
      marinaName: optString(o, 'marina_name'),
      welcomeText: optString(o, 'welcome_text'),
      contactName: optString(o, 'contact_name'),
      address: optString(o, 'address'),
      postcode: optString(o, 'postcode'),
      facebookLink: optString(o, 'facebook_link'),
      flickrLink: optString(o, 'flickr_link'),
      twitterLink: optString(o, 'twitter_link'),
      channelName: optString(o, 'channel_name') ?? '',
      channelNumber: optString(o, 'channel_number'),
      channelName1: optString(o, 'channel_name_1'),
      channelNumber1: optString(o, 'channel_number_1'),
      openTimeWeekdays: optString(o, 'open_time_weekdays'),
      openTimeSaturday: optString(o, 'open_time_saturday'),
      openTimeSunday: optString(o, 'open_time_sunday'),
      latitude: optNumber(o, 'latitude'),
      longitude: optNumber(o, 'longitude'),
      weatherAreaCode: optInt(o, 'weather_area_code'),
      stationId: optInt(o, 'station_id'),
      phones: optList(o, 'phones', objectOf(PhoneModel.fromJson)) ?? [],
      email: optString(o, 'email'),
      web: optString(o, 'web'),
      position: optString(o, 'position'),
    });
  },

  toJson: (m: Marina): JsonObject => {
    return {
      id: m.id ?? null,
      marina_name: m.marinaName ?? null,
      welcome_text: m.welcomeText ?? null,
      contact_name: m.contactName ?? null,
      address: m.address ?? null,
      postcode: m.postcode ?? null,
      facebook_link: m.facebookLink ?? null,
      flickr_link: m.flickrLink ?? null,
      twitter_link: m.twitterLink ?? null,
      channel_name: m.channelName ?? null,
      channel_number: m.channelNumber ?? null,
      channel_name_1: m.channelName1 ?? null,
      channel_number_1: m.channelNumber1 ?? null,
      open_time_weekdays: m.openTimeWeekdays ?? null,
      open_time_saturday: m.openTimeSaturday ?? null,
      open_time_sunday: m.openTimeSunday ?? null,
      latitude: m.latitude ?? null,
      longitude: m.longitude ?? null,
      weather_area_code: m.weatherAreaCode ?? null,
      station_id: m.stationId ?? null,
      phones: (m.phones ?? []).map(PhoneModel.toJson),
      email: m.email ?? null,
      web: m.web ?? null,
      position: m.position ?? null,
    };
  },
};
