import { londonTimestamp } from '../../london_time';
import { html, type Html } from '../html';
import type { Notice } from '../notices';

/** A stored UTC time as the harbour's clock read it: 2027-01-03 19:05. */
export const harbourTime = (iso: string) => londonTimestamp(Date.parse(iso)).slice(0, 16).replace('T', ' ');

export const message = (text: string | undefined, kind: 'error' | 'done' = 'error'): Html | '' =>
  text
    ? html`<p class="message message--${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${text}</p>`
    : '';

export function noticeState(notice: Notice): string {
  if (notice.withdrawnAt) return 'Withdrawn';
  switch (notice.state) {
    case 'sending':
      return 'Sending';
    case 'sent':
      return 'Sent';
    case 'interrupted':
      return 'Interrupted (the server stopped while sending)';
  }
}

/** The push result in words: each count with its meaning. */
export function tallyLine(notice: Notice): string {
  const { total, delivered, gone, failed } = notice.tally;
  const done = delivered + gone + failed;
  const devices = `${total} device${total === 1 ? '' : 's'}`;
  const head = notice.state === 'sending' ? `${done} of ${devices} so far` : devices;
  const unsent = notice.state === 'sending' ? 0 : total - done;
  return (
    `${head}: ${delivered} delivered, ${gone} gone (removed), ${failed} failed` +
    (unsent > 0 ? `, ${unsent} not sent` : '')
  );
}
