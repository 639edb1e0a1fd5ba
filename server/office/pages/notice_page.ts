import { html } from '../html';
import { csrfField, page, type PageSession } from '../layout';
import type { Notice } from '../notices';
import { harbourTime, message, noticeState, tallyLine } from './shared';

/** One notice: what was sent, and its push as it goes (the page's script follows it; without it, reload). */
export function noticePage({
  session,
  notice,
  done,
}: {
  session: PageSession;
  notice: Notice;
  done?: string;
}): string {
  const sending = notice.state === 'sending';
  return page({
    title: notice.title,
    path: '/office/notices',
    session,
    scripts: sending ? ['progress.js'] : [],
    body: html`${message(done, 'done')}
      <p class="notice__message">${notice.message}</p>
      <dl class="facts">
        <dt>Sent</dt>
        <dd>${harbourTime(notice.sentAt)} by ${notice.sentBy}${notice.urgent ? ' (urgent)' : ''}</dd>
        <dt>State</dt>
        <dd id="state">${noticeState(notice)}</dd>
        <dt>Push</dt>
        <dd id="tally" aria-live="polite" data-status="/office/notices/${notice.id}/status">
          ${tallyLine(notice)}
        </dd>
        ${
          notice.withdrawnAt
            ? html`<dt>Withdrawn</dt>
                <dd>${harbourTime(notice.withdrawnAt)} by ${notice.withdrawnBy ?? ''}</dd>`
            : ''
        }
      </dl>
      ${sending ? html`<p id="refresh"><a href="/office/notices/${notice.id}">Refresh</a></p>` : ''}
      ${
        notice.withdrawnAt
          ? ''
          : html`<form method="post" action="/office/notices/${notice.id}/withdraw" class="form">
              ${csrfField(session.csrf)}
              <p class="hint">
                Withdrawing takes the notice off the app's list and stops any pushes not yet sent; phones that
                already received it keep it.
              </p>
              <button type="submit" class="button--quiet">Withdraw</button>
            </form>`
      }`,
  });
}
