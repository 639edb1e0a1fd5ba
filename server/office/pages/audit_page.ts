import type { AuditEntry } from '../audit';
import { html } from '../html';
import { page, type PageSession } from '../layout';
import { harbourTime } from './shared';

export function auditPage({
  session,
  entries,
}: {
  session: PageSession;
  entries: readonly AuditEntry[];
}): string {
  return page({
    title: 'Audit log',
    path: '/office/audit',
    session,
    body: html`<p>The latest ${entries.length} entries, newest first.</p>
      <ol class="list">
        ${entries.map(
          (e) =>
            html`<li class="list__item">
              <span class="list__main">${e.action}: ${e.actor}</span>
              <p>
                ${harbourTime(e.at)}${e.address ? ` · from ${e.address}` : ''}${e.detail ? ` · ${e.detail}` : ''}
              </p>
            </li>`,
        )}
      </ol>`,
  });
}
