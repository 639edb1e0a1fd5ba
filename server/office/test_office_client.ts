import { withDataAsync } from '../store/stores';
import { addAccount } from './accounts';
import { ensureOfficeSchema } from './schema';

/** A quick hash for tests: the cost is kept with each hash, so the server checks it at this cost. */
export const TEST_COST_LOG2 = 10;

export async function addTestAccount(dataDir: string, name: string, password: string): Promise<void> {
  await withDataAsync(dataDir, async (db) => {
    ensureOfficeSchema(db);
    await addAccount(db, name, password, { costLog2: TEST_COST_LOG2 });
  });
}

export interface Answer {
  status: number;
  headers: Headers;
  body: string;
}

/** A browser's part in the office, for tests: a cookie jar, its Origin on every POST, no redirects followed. */
export class OfficeClient {
  readonly jar = new Map<string, string>();

  constructor(
    readonly base: string,
    readonly origin = new URL(base).origin,
  ) {}

  private async request(path: string, init: RequestInit): Promise<Answer> {
    const headers = new Headers(init.headers);
    if (this.jar.size > 0)
      headers.set('Cookie', [...this.jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const res = await fetch(new URL(path, this.base), { ...init, headers, redirect: 'manual' });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair!.indexOf('=');
      const [name, value] = [pair!.slice(0, at), pair!.slice(at + 1)];
      if (value === '' || /Max-Age=0/.test(line)) this.jar.delete(name);
      else this.jar.set(name, value);
    }
    return { status: res.status, headers: res.headers, body: await res.text() };
  }

  get(path: string): Promise<Answer> {
    return this.request(path, {});
  }

  post(path: string, fields: Record<string, string>, origin: string | null = this.origin): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (origin !== null) headers.Origin = origin;
    return this.request(path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
  }

  /** The CSRF token of the form on a page. */
  async token(path: string): Promise<string> {
    const { body } = await this.get(path);
    const match = /name="csrf" value="([^"]+)"/.exec(body);
    if (!match) throw new Error(`No form on ${path}`);
    return match[1]!;
  }

  /** Signs in from the sign-in form, as a browser whose session has gone would see it. */
  async signIn(name: string, password: string): Promise<Answer> {
    const session = [...this.jar.keys()].find((key) => key.endsWith('kelmarrow_office'));
    const kept = session && this.jar.get(session);
    if (session) this.jar.delete(session);
    const csrf = await this.token('/office/sign-in');
    if (session && kept) this.jar.set(session, kept);
    return this.post('/office/sign-in', { csrf, name, password });
  }

  /** Sends a notice from the home page's form; answers the notice's id. */
  async send(title: string, message: string, urgent = false): Promise<Answer> {
    const csrf = await this.token('/office/');
    return this.post('/office/notices', { csrf, title, message, ...(urgent ? { urgent: 'yes' } : {}) });
  }
}
