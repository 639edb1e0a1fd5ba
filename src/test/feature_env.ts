import { Api } from '../core/api/api';
import { NetworkInfoImpl } from '../core/network/network_info';
import { ConnectivityChecker } from '../platform/connectivity_checker';
import { type KeyValueStore, LocalStorageKeyValueStore } from '../platform/key_value_store';
import { FetchWebClient } from '../platform/web_client';
import { startTestServer, type TestServer } from './http_server';

export class SwitchableConnectivity extends ConnectivityChecker {
  online = true;
  hasConnection() {
    return Promise.resolve(this.online);
  }
}

export interface FeatureEnv {
  server: TestServer;
  api: Api;
  client: FetchWebClient;
  store: KeyValueStore;
  connectivity: SwitchableConnectivity;
  network: NetworkInfoImpl;
  answer: (status: number, body: unknown, type?: string) => void;
}

/** A real backend on 127.0.0.1, a fresh device store and a switchable connection for data-layer tests. */
export async function featureEnv(): Promise<FeatureEnv> {
  const server = await startTestServer();
  const connectivity = new SwitchableConnectivity();
  return {
    server,
    api: new Api({
      backendBaseUrl: `${server.url}/api`,
      backendToken: 'token',
      forecastBaseUrl: server.url,
      forecastKey: 'key',
    }),
    client: new FetchWebClient(),
    store: await LocalStorageKeyValueStore.open(),
    connectivity,
    network: new NetworkInfoImpl(connectivity),
    answer: (status, body, type = 'application/json; charset=utf-8') =>
      server.reply((_req, res) =>
        res
          .writeHead(status, { 'content-type': type })
          .end(typeof body === 'string' ? body : JSON.stringify(body)),
      ),
  };
}

/** Lets started-but-unawaited store writes land. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
