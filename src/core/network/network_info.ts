import type { ConnectivityChecker } from '../../platform/connectivity_checker';

export abstract class NetworkInfo {
  abstract get isConnected(): Promise<boolean>;
}

/** Asks the checker at every call; the answer is never cached. */
export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly checker: ConnectivityChecker) {
    super();
  }

  get isConnected(): Promise<boolean> {
    return this.checker.hasConnection();
  }
}
