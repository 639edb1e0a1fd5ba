import { html } from '../html';
import { csrfField, page, type PageSession } from '../layout';
import { MAX_MESSAGE, MAX_TITLE, type NoticeDraft } from '../notices';
import { message } from './shared';

export function homePage({
  session,
  devices,
  draft,
  error,
}: {
  session: PageSession;
  devices: number;
  draft?: NoticeDraft;
  error?: string;
}): string {
  return page({
    title: 'Send a notice',
    path: '/office/',
    session,
    body: html`<p class="devices">
        ${devices === 1 ? '1 registered device' : `${devices} registered devices`}
      </p>
      ${message(error)}
      <form method="post" action="/office/notices" class="form">
        ${csrfField(session.csrf)}
        <label for="title">Title</label>
        <input id="title" name="title" required maxlength="${MAX_TITLE}" value="${draft?.title ?? ''}" />
        <label for="message">Message</label>
        <textarea id="message" name="message" required maxlength="${MAX_MESSAGE}" rows="6">
${draft?.message ?? ''}</textarea>
        <div class="check">
          <input
            id="urgent"
            name="urgent"
            type="checkbox"
            value="yes"
            ${draft?.urgent ? html` checked` : ''}
          />
          <label for="urgent">Urgent</label>
        </div>
        <p class="hint" id="urgent-hint">
          An urgent notice wakes phones at once and is dropped if not delivered within 6 hours.
        </p>
        <button type="submit">Send</button>
      </form>`,
  });
}
