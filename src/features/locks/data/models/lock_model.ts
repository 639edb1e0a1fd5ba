import { dayDateJson, dayEntries, optDayDate } from '../../../../core/util/day_json';
import { type JsonObject, optString } from '../../../../core/util/json';
import { Lock, LockTime } from '../../domain/entities/lock';

export const LockTimeModel = {
  fromJson: (o: JsonObject): LockTime =>
    new LockTime({
      lockOpen: optString(o, 'lock_open'),
      lockClose: optString(o, 'lock_close'),
      lock1Open: optString(o, 'lock_1_open'),
      lock1Close: optString(o, 'lock_1_close'),
    }),
  toJson: (t: LockTime): JsonObject => ({
    lock_open: t.lockOpen ?? null,
    lock_close: t.lockClose ?? null,
    lock_1_open: t.lock1Open ?? null,
    lock_1_close: t.lock1Close ?? null,
  }),
};

export const LockModel = {
  /** Undefined for a day without a date. */
  fromJson: (o: JsonObject): Lock | undefined => {
    const date = optDayDate(o, 'date');
    const time = dayEntries(o, 'time', LockTimeModel.fromJson);
    return date && new Lock({ date, time });
  },
  toJson: (l: Lock): JsonObject => ({ date: dayDateJson(l.date), time: l.time.map(LockTimeModel.toJson) }),
};
