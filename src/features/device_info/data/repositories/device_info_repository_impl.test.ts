/*
 * Tests device registration from the use case down to the HTTP request, with a real web client and
 * a local test server; only connectivity is simulated. The use case and server are built once and
 * shared. Before each test the switch goes back online, the request log is emptied and the server
 * answers 200 again, so a test changes only what it is about.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../../../core/api/api';
import { ConnectionFailure, ServerFailure } from '../../../../core/error/failures';
import { NetworkInfoImpl } from '../../../../core/network/network_info';
import type { Outcome } from '../../../../core/outcome';
import { ConnectivityChecker } from '../../../../platform/connectivity_checker';
import { UserAgentPlatformDetection } from '../../../../platform/platform_detection';
import { FetchWebClient } from '../../../../platform/web_client';
import { startTestServer, type TestServer } from '../../../../test/http_server';
import { DeviceInfo } from '../../domain/entities/device_info';
import { SubmitDeviceInfo } from '../../domain/usecases/submit_device_info';
import { DeviceInfoRemoteDataSourceImpl } from '../datasources/device_info_remote_data_source';
import { DeviceInfoRepositoryImpl } from './device_info_repository_impl';

/**
 * Connectivity as a plain flag, so a test can claim to be offline while the server is in fact
 * reachable.
 */
class Switch extends ConnectivityChecker {
  online = true;
  hasConnection() {
    return Promise.resolve(this.online);
  }
}

const android = new UserAgentPlatformDetection(
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile',
);
const iphone = new UserAgentPlatformDetection(
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Safari/604.1',
);
const desktop = new UserAgentPlatformDetection('Mozilla/5.0 (X11; Linux x86_64) Firefox/126.0');
// A Web Push subscription as text: quotes and non-ASCII must survive as they are.
const TOKEN = '{"endpoint":"https://push.example/é?a=1&b=2","keys":{"p256dh":"BN+/x=","auth":"q"}}';

/**
 * Folds both sides into one value, so a table can list a number or a failure as the expected
 * result.
 */
const either = (o: Outcome<number>): unknown =>
  o.fold<unknown>(
    (f) => f,
    (v) => v,
  );

let server: TestServer;
const checker = new Switch();
let submit: SubmitDeviceInfo;

beforeAll(async () => {
  server = await startTestServer();
  const api = new Api({
    backendBaseUrl: `${server.url}/api`,
    backendToken: 'tok',
    forecastBaseUrl: '',
    forecastKey: '',
  });
  submit = new SubmitDeviceInfo(
    new DeviceInfoRepositoryImpl(
      new DeviceInfoRemoteDataSourceImpl(new FetchWebClient(), api),
      new NetworkInfoImpl(checker),
    ),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  checker.online = true;
  server.seen.length = 0;
  // Restores the plain 200 answer, because some tests replace the handler with one that fails or
  // cuts the connection.
  server.reply((_req, res) => res.writeHead(200).end());
});

describe('device registration', () => {
  // A desktop browser is registered as 'iOS': in these rows only the Android user agent gives
  // 'android'.
  it.each([
    ['Android', android, 'android'],
    ['iOS', iphone, 'iOS'],
    ['a desktop browser', desktop, 'iOS'],
  ])('on %s posts token, os and an empty os_version, in that order', async (_, platform, os) => {
    const out = await submit.call(new DeviceInfo(TOKEN, platform));
    expect(out.isValue() && out.value).toBe(0);
    const [request] = server.seen;
    expect([request?.method, request?.url]).toEqual(['POST', '/api/device/register']);
    // Compared as text and not as parsed JSON, which fixes the key order too. The token is itself
    // JSON, so it must arrive as one string with its quotes escaped and its é intact as UTF-8.
    expect(request?.body.toString('utf8')).toBe(
      `{"token":${JSON.stringify(TOKEN)},"os":"${os}","os_version":""}`,
    );
  });

  // Only the status decides. A 200 succeeds with 0 even though its body is not JSON, while a 201
  // is a ServerFailure although it too is a 2xx status.
  it.each<[number, string, unknown]>([
    [200, 'not even JSON', 0],
    [201, '{}', new ServerFailure()],
    [500, '{}', new ServerFailure()],
  ])('status %i with %j: %o', async (status, body, expected) => {
    server.reply((_req, res) => res.writeHead(status).end(body));
    const out = await submit.call(new DeviceInfo('t', android));
    expect(either(out)).toStrictEqual(expected);
  });

  it('online, a connection cut before the answer: ConnectionFailure', async () => {
    // Closing the socket means no status ever arrives, so this is a ConnectionFailure and not a
    // ServerFailure, even with the switch online.
    server.reply((_req, res) => res.socket?.destroy());
    const out = await submit.call(new DeviceInfo('t', android));
    expect(either(out)).toStrictEqual(new ConnectionFailure());
  });

  it('offline: ConnectionFailure and nothing is sent', async () => {
    checker.online = false;
    const out = await submit.call(new DeviceInfo('t', android));
    expect(either(out)).toStrictEqual(new ConnectionFailure());
    // The server is running and would have answered 200, so the empty log proves that the
    // connectivity check comes before the request.
    expect(server.seen).toHaveLength(0);
  });

  it('two registrations of the same token on the same system are equal values', () => {
    expect(new DeviceInfo('t', android).equals(new DeviceInfo('t', android))).toBe(true);
    // The token alone does not decide equality: the same token on another system is a different
    // registration.
    expect(new DeviceInfo('t', android).equals(new DeviceInfo('t', iphone))).toBe(false);
  });
});
