import { html } from '../html';
import { page } from '../layout';
import type { Refusal } from '../guard';
import { message } from './shared';

const WHY: Record<Refusal, string> = {
  'other origin': 'This form did not come from the harbour office’s own page, so nothing was done.',
  'signed out': 'You are signed out, so nothing was done. Sign in and try again.',
  'expired form': 'This form has expired, so nothing was done. Open the page again and try once more.',
};

export function refusalPage(why: Refusal): string {
  return page({
    title: 'Nothing was done',
    body: html`${message(WHY[why])}
      <p><a href="/office/">Back to the office</a></p>`,
  });
}

export function errorPage(title: string, text: string): string {
  return page({
    title,
    body: html`${message(text)}
      <p><a href="/office/">Back to the office</a></p>`,
  });
}
