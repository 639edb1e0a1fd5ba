/** Whether the internet can be reached now. */
export abstract class ConnectivityChecker {
  abstract hasConnection(): Promise<boolean>;
}

/** The browser's own view of the network; it turns false the moment the phone loses its link. */
export class BrowserConnectivityChecker extends ConnectivityChecker {
  hasConnection(): Promise<boolean> {
    return Promise.resolve(globalThis.navigator?.onLine ?? true);
  }
}
