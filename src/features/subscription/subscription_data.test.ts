import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, ServerFailure } from '../../core/error/failures';
import { type FeatureEnv, featureEnv, settle } from '../../test/feature_env';
import {
  CACHED_SUBSCRIPTION,
  SubscriptionLocalDataSourceImpl,
} from './data/datasources/subscription_local_data_source';
import { SubscriptionRemoteDataSourceImpl } from './data/datasources/subscription_remote_data_source';
import { SubscriptionRepositoryImpl } from './data/repositories/subscription_repository_impl';
import { Subscription } from './domain/entities/subscription';

let env: FeatureEnv;
let repo: SubscriptionRepositoryImpl;
beforeEach(async () => {
  env = await featureEnv();
  repo = new SubscriptionRepositoryImpl(
    new SubscriptionRemoteDataSourceImpl(env.client, env.api),
    new SubscriptionLocalDataSourceImpl(env.store),
    env.network,
  );
});
afterEach(() => env.server.close());

const stored = () => [env.store.getString('marina'), env.store.getString(CACHED_SUBSCRIPTION)];

describe('submitting a subscription', () => {
  it.each<
    [string, boolean, number | 'reset', Subscription, unknown, (string | undefined)[], string | undefined]
  >([
    [
      'launch screen, 200',
      true,
      200,
      new Subscription('a@example.org'),
      0,
      ['success', undefined],
      '{"email":"a@example.org"}',
    ],
    [
      'launch screen, 500',
      true,
      500,
      new Subscription('a@example.org'),
      new ServerFailure(),
      ['failed', '{"email":"a@example.org"}'],
      '{"email":"a@example.org"}',
    ],
    [
      'launch screen, 201',
      true,
      201,
      new Subscription('a@example.org'),
      new ServerFailure(),
      ['failed', '{"email":"a@example.org"}'],
      '{"email":"a@example.org"}',
    ],
    [
      // Online, but the connection is cut before any answer: kept for the next launch like a refusal.
      'launch screen, connection reset',
      true,
      'reset',
      new Subscription('a@example.org'),
      new ConnectionFailure(),
      ['failed', '{"email":"a@example.org"}'],
      '{"email":"a@example.org"}',
    ],
    [
      'launch screen, offline',
      false,
      200,
      new Subscription('a@example.org'),
      new ConnectionFailure(),
      ['failed', '{"email":"a@example.org"}'],
      undefined,
    ],
    [
      'tile 12, 200',
      true,
      200,
      new Subscription('a@example.org', 12),
      0,
      [undefined, undefined],
      '{"email":"a@example.org","sponsor_id":12}',
    ],
    [
      'tile 12, 500',
      true,
      500,
      new Subscription('a@example.org', 12),
      new ServerFailure(),
      [undefined, undefined],
      '{"email":"a@example.org","sponsor_id":12}',
    ],
    [
      'tile 12, connection reset',
      true,
      'reset',
      new Subscription('a@example.org', 12),
      new ConnectionFailure(),
      [undefined, undefined],
      '{"email":"a@example.org","sponsor_id":12}',
    ],
    [
      'tile 12, offline',
      false,
      200,
      new Subscription('a@example.org', 12),
      new ConnectionFailure(),
      [undefined, undefined],
      undefined,
    ],
  ])('%s', async (_, online, status, subscription, result, after, body) => {
    env.connectivity.online = online;
    if (status === 'reset') env.server.reply((_req, res) => res.socket?.destroy());
    else env.answer(status, '{}');
    const out = await repo.submitSubscription(subscription);
    await settle();
    expect(
      out.fold<unknown>(
        (f) => f,
        (v) => v,
      ),
    ).toStrictEqual(result);
    expect(stored()).toEqual(after);
    expect(env.server.seen[0]?.body.toString('utf8')).toBe(body);
  });

  it('writes "success" before the answer arrives', async () => {
    let release!: () => void;
    env.server.reply((_req, res) => {
      release = () => res.writeHead(200).end();
    });
    const out = repo.submitSubscription(new Subscription('a@example.org'));
    // Once the request is at the server, the answer is still to come.
    await vi.waitFor(() => expect(env.server.seen).toHaveLength(1));
    expect(env.store.getString('marina')).toBe('success');
    release();
    await out;
  });
});

describe('status and kept subscription', () => {
  it('reads nothing on a first run, "ignored" after declining, and the kept sign-up after a failure', async () => {
    expect((await repo.getMarinaSubscriptionStatus()).isValue()).toBe(false);
    expect((await repo.getCachedSubscription()).isValue()).toBe(false);
    env.connectivity.online = false;
    expect(
      (await repo.ignoreMarinaSubscription()).fold(
        () => -1,
        (v) => v,
      ),
    ).toBe(0);
    expect(
      (await repo.getMarinaSubscriptionStatus()).fold(
        () => null,
        (v) => v,
      ),
    ).toBe('ignored');
    await repo.submitSubscription(new Subscription('kept@example.org'));
    const kept = await repo.getCachedSubscription();
    expect(kept.isValue() && kept.value.equals(new Subscription('kept@example.org'))).toBe(true);
  });
});
