import type { StoredSubscription } from '../../api/subscriptions';
import { html } from '../html';
import { page, type PageSession } from '../layout';
import { harbourTime } from './shared';

export function signUpsPage({
  session,
  signUps,
}: {
  session: PageSession;
  signUps: readonly StoredSubscription[];
}): string {
  return page({
    title: 'Sign-ups',
    path: '/office/sign-ups',
    session,
    body: html`<p>
        ${signUps.length === 1 ? '1 newsletter sign-up' : `${signUps.length} newsletter sign-ups`}.
      </p>
      <p><a href="/office/sign-ups.csv" download>Download as CSV</a></p>
      ${
        signUps.length === 0
          ? ''
          : html`<ol class="list" reversed>
              ${[...signUps].reverse().map(
                (s) =>
                  html`<li class="list__item">
                    <span class="list__main">${s.email}</span>
                    <p>
                      ${harbourTime(s.subscribed_at)}${s.sponsor_id === null ? '' : ` · sponsor ${s.sponsor_id}`}
                    </p>
                  </li>`,
              )}
            </ol>`
      }`,
  });
}
