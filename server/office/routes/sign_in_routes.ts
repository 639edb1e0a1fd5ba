import { audit } from '../audit';
import { signInPage } from '../pages/sign_in_page';
import { redirect, sendPage, staff, type OfficeRequest, type OfficeServices, type Route } from '../router';

/** Signing in and out. */
export function signInRoutes({ db, guard, sessions, lockout, checker }: OfficeServices): Route[] {
  function showSignIn({ req, res }: OfficeRequest, status = 200, error?: string): void {
    const { token, setCookie } = guard.signInToken(req);
    sendPage(res, status, signInPage({ csrf: token, error }), setCookie ? { 'Set-Cookie': setCookie } : {});
  }

  async function signIn(request: OfficeRequest): Promise<void> {
    const { res, address, form } = request;
    const name = (form.get('name') ?? '').trim();
    const password = form.get('password') ?? '';
    const wait = lockout.begin(name, address);
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60_000);
      res.setHeader('Retry-After', String(Math.ceil(wait / 1000)));
      return showSignIn(
        request,
        429,
        `Too many tries. Wait ${minutes} minute${minutes === 1 ? '' : 's'} before the next one.`,
      );
    }
    let account: string | undefined;
    try {
      account = await checker.check(db, name, password);
    } finally {
      lockout.settle(name, address, account !== undefined);
    }
    if (account === undefined) {
      audit(db, { actor: name, address, action: 'sign-in failed', detail: '' });
      return showSignIn(request, 401, 'That name and password do not match an account.');
    }
    if (request.signedIn) sessions.end(request.signedIn.id);
    const { id } = sessions.create(account);
    audit(db, { actor: account, address, action: 'sign-in', detail: '' });
    redirect(res, '/office/', { 'Set-Cookie': guard.sessionCookie(id) });
  }

  function signOut(request: OfficeRequest): void {
    sessions.end(request.signedIn!.id);
    audit(db, { actor: staff(request).name, address: request.address, action: 'sign-out', detail: '' });
    redirect(request.res, '/office/sign-in', { 'Set-Cookie': guard.clearedSessionCookie() });
  }

  return [
    { method: 'GET', path: /^\/office$/, access: 'anyone', handle: ({ res }) => redirect(res, '/office/') },
    {
      method: 'GET',
      path: /^\/office\/sign-in$/,
      access: 'anyone',
      handle: (r) => (r.signedIn ? redirect(r.res, '/office/') : showSignIn(r)),
    },
    { method: 'POST', path: /^\/office\/sign-in$/, access: 'sign-in form', handle: signIn },
    { method: 'POST', path: /^\/office\/sign-out$/, access: 'staff form', handle: signOut },
  ];
}
