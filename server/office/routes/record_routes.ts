import { SUBSCRIPTIONS } from '../../api/subscriptions';
import { withStorage } from '../../store/database';
import { audit, recentAudit } from '../audit';
import { toCsv } from '../csv';
import { auditPage } from '../pages/audit_page';
import { signUpsPage } from '../pages/sign_ups_page';
import { actorOf, sendPage, staff, type OfficeRequest, type OfficeServices, type Route } from '../router';

/** What the office reads: the newsletter sign-ups (and their export) and the audit log. */
export function recordRoutes({ db }: OfficeServices): Route[] {
  const signUps = () => withStorage(() => SUBSCRIPTIONS.all(db));

  function exportSignUps(request: OfficeRequest): void {
    const rows = signUps();
    const body = toCsv(
      ['email', 'sponsor_id', 'subscribed_at'],
      rows.map((s) => [s.email, s.sponsor_id, s.subscribed_at]),
    );
    audit(db, { ...actorOf(request), action: 'sign-ups exported', detail: `${rows.length} rows` });
    request.res.writeHead(200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': 'attachment; filename="kelmarrow-sign-ups.csv"',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    request.res.end(body);
  }

  return [
    {
      method: 'GET',
      path: /^\/office\/sign-ups$/,
      access: 'staff',
      handle: (r) => sendPage(r.res, 200, signUpsPage({ session: staff(r), signUps: signUps() })),
    },
    { method: 'GET', path: /^\/office\/sign-ups\.csv$/, access: 'staff', handle: exportSignUps },
    {
      method: 'GET',
      path: /^\/office\/audit$/,
      access: 'staff',
      handle: (r) => sendPage(r.res, 200, auditPage({ session: staff(r), entries: recentAudit(db) })),
    },
  ];
}
