import { type JsonObject, optInt, optString } from '../../../../core/util/json';
import { Subscription } from '../../domain/entities/subscription';

export const SubscriptionModel = {
  fromJson: (o: JsonObject) => new Subscription(optString(o, 'email'), optInt(o, 'sponsor_id')),
  /** "sponsor_id" is left out entirely, not written as null, for a launch-screen sign-up. */
  toJson: (s: Subscription): JsonObject => {
    const out: JsonObject = { email: s.email ?? null };
    if (s.sponsorId !== undefined) out.sponsor_id = s.sponsorId;
    return out;
  },
};
