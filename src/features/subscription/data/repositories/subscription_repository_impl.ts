/*
 * Sends newsletter sign-ups and records locally how they went, reporting results as an `Outcome`.
 * A submission checks the connection, marks a launch-screen sign-up as `success`, then sends it;
 * when offline or on an error, the sign-up is cached and its status becomes `failed`. Local writes
 * are not awaited, so a result can arrive before they finish.
 */
import { readCached, requestFailure } from '../../../../core/data/cached_repository';
import { ConnectionFailure } from '../../../../core/error/failures';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { Outcome } from '../../../../core/outcome';
import type { Subscription } from '../../domain/entities/subscription';
import { SubscriptionRepository } from '../../domain/repositories/subscription_repository';
import {
  SUBSCRIPTION_STATUS_KEY,
  type SubscriptionLocalDataSource,
} from '../datasources/subscription_local_data_source';
import type { SubscriptionRemoteDataSource } from '../datasources/subscription_remote_data_source';

/**
 * Without the `catch`, a failed write that nobody awaits would surface as an unhandled rejection.
 */
const ignoreWriteFailure = (write: Promise<void>) => void write.catch(() => undefined);

export class SubscriptionRepositoryImpl extends SubscriptionRepository {
  constructor(
    private readonly remote: SubscriptionRemoteDataSource,
    private readonly local: SubscriptionLocalDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  async submitSubscription(subscription: Subscription): Promise<Outcome<number>> {
    if (!(await this.network.isConnected)) {
      this.cacheSubscriptionOnFailure(subscription);
      return Outcome.failure(new ConnectionFailure());
    }
    // Written before sending, so a run that ends mid-request does not send it again.
    if (subscription.sponsorId === undefined) {
      ignoreWriteFailure(this.local.setSubscriptionStatus(SUBSCRIPTION_STATUS_KEY, 'success'));
    }
    // The `await` has to stay inside the `try`, or a rejected request would bypass the `catch`.
    try {
      return Outcome.value(await this.remote.submitSubscription(subscription));
    } catch (e) {
      // A refusal and a lost connection alike keep a launch-screen sign-up for the next launch.
      this.cacheSubscriptionOnFailure(subscription);
      return Outcome.failure(requestFailure(e));
    }
  }

  getMarinaSubscriptionStatus(): Promise<Outcome<string>> {
    return readCached(() => this.local.getSubscriptionStatus(SUBSCRIPTION_STATUS_KEY));
  }

  getCachedSubscription(): Promise<Outcome<Subscription>> {
    return readCached(() => this.local.getSubscription());
  }

  ignoreMarinaSubscription(): Promise<Outcome<number>> {
    ignoreWriteFailure(this.local.setSubscriptionStatus(SUBSCRIPTION_STATUS_KEY, 'ignored'));
    // Resolves with 0 whether or not the status write succeeds.
    return Promise.resolve(Outcome.value(0));
  }

  private cacheSubscriptionOnFailure(subscription: Subscription): void {
    // A sign-up with a sponsor id stops here, so its failure cannot overwrite the launch-screen
    // status.
    if (subscription.sponsorId !== undefined) return;
    ignoreWriteFailure(this.local.cacheSubscription(subscription));
    ignoreWriteFailure(this.local.setSubscriptionStatus(SUBSCRIPTION_STATUS_KEY, 'failed'));
  }
}
