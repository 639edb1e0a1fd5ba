import { Api, defaultApi } from '../../../../core/api/api';
import { postRemote } from '../../../../core/data/remote_source';
import type { WebClient } from '../../../../platform/web_client';
import type { Subscription } from '../../domain/entities/subscription';
import { SubscriptionModel } from '../model/subscription_model';

export abstract class SubscriptionRemoteDataSource {
  abstract submitSubscription(subscription: Subscription): Promise<number>;
}

export class SubscriptionRemoteDataSourceImpl extends SubscriptionRemoteDataSource {
  constructor(
    private readonly client: WebClient,
    private readonly api: Api = defaultApi(),
  ) {
    super();
  }

  submitSubscription(subscription: Subscription): Promise<number> {
    return postRemote(() => this.api.subscribe(this.client, SubscriptionModel.toJson(subscription)));
  }
}
