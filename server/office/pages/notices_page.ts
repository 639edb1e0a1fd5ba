import { html } from '../html';
import { page, type PageSession } from '../layout';
import type { Notice } from '../notices';
import { harbourTime, noticeState, tallyLine } from './shared';

export function noticesPage({
  session,
  notices,
}: {
  session: PageSession;
  notices: readonly Notice[];
}): string {
  return page({
    title: 'Notices',
    path: '/office/notices',
    session,
    body:
      notices.length === 0
        ? html`<p>No notice has been sent yet.</p>`
        : html`<ol class="list">
            ${notices.map(
              (n) =>
                html`<li class="list__item">
                  <a href="/office/notices/${n.id}">${n.title}</a>
                  <p>
                    ${harbourTime(n.sentAt)} · ${n.sentBy}${n.urgent ? ' · urgent' : ''} · ${noticeState(n)}
                  </p>
                  <p>${tallyLine(n)}</p>
                </li>`,
            )}
          </ol>`,
  });
}
