import { dayDateJson, dayEntries, optDayDate } from '../../../../core/util/day_json';
import { type JsonObject, optString } from '../../../../core/util/json';
import { Tide, TideEvent } from '../../domain/entities/tide';

export const TideEventModel = {
  fromJson: (o: JsonObject): TideEvent =>
    new TideEvent({
      time: optString(o, 'time'),
      eventType: optString(o, 'event_type'),
      tideHeight: optString(o, 'tide_height'),
    }),
  toJson: (e: TideEvent): JsonObject => ({
    time: e.time ?? null,
    event_type: e.eventType ?? null,
    tide_height: e.tideHeight ?? null,
  }),
};

export const TideModel = {
  /** Undefined for a day without a date. */
  fromJson: (o: JsonObject): Tide | undefined => {
    const date = optDayDate(o, 'date');
    const tides = dayEntries(o, 'tides', TideEventModel.fromJson);
    return date && new Tide({ date, tides });
  },
  toJson: (t: Tide): JsonObject => ({ date: dayDateJson(t.date), tides: t.tides.map(TideEventModel.toJson) }),
};
