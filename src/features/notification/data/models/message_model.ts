/*
 * Converts between JSON objects and PushNotification entities. Title and message may be absent and
 * are then written as null; created_at is required text that Iso8601 parses and formats.
 */
import { type JsonObject, asText, optString, reqField } from '../../../../core/util/json';
import { PushNotification } from '../../domain/entities/push_notification';
import { Iso8601 } from '../../../../core/util/iso_8601';

export const PushNotificationModel = {
  fromJson: (o: JsonObject): PushNotification =>
    new PushNotification(
      optString(o, 'title'),
      optString(o, 'message'),
      reqField(o, 'created_at', (v) => Iso8601.parse(asText(v))),
    ),

  toJson: (n: PushNotification): JsonObject => ({
    title: n.title ?? null,
    message: n.message ?? null,
    created_at: Iso8601.format(n.createdAt),
  }),
};
