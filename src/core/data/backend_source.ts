import type { WebClient } from '../../platform/web_client';
import { type Api, defaultApi } from '../api/api';

/** What every remote source holds: the shared client, the backend's requests and the clock dated requests start from. */
export abstract class BackendSource {
  constructor(
    protected readonly client: WebClient,
    protected readonly api: Api = defaultApi(),
    protected readonly now: () => Date = () => new Date(),
  ) {}
}
