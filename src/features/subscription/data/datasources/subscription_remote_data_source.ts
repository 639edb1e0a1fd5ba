/*
 * Posts a sign-up to the backend as JSON and resolves to a number. The request goes to
 * `postRemote` as a callback, so it starts only when that helper runs it.
 */
import { BackendSource } from '../../../../core/data/backend_source';
import { postRemote } from '../../../../core/data/remote_source';
import type { Subscription } from '../../domain/entities/subscription';
import { SubscriptionModel } from '../model/subscription_model';

export abstract class SubscriptionRemoteDataSource {
  abstract submitSubscription(subscription: Subscription): Promise<number>;
}

export class SubscriptionRemoteDataSourceImpl extends BackendSource implements SubscriptionRemoteDataSource {
  submitSubscription(subscription: Subscription): Promise<number> {
    return postRemote(() => this.api.subscribe(this.client, SubscriptionModel.toJson(subscription)));
  }
}
