import { html } from '../html';
import { csrfField, page } from '../layout';
import { message } from './shared';

export function signInPage({
  csrf,
  name = '',
  error,
}: {
  csrf: string;
  name?: string;
  error?: string;
}): string {
  return page({
    title: 'Sign in',
    body: html`${message(error)}
      <form method="post" action="/office/sign-in" class="form">
        ${csrfField(csrf)}
        <label for="name">Name</label>
        <input
          id="name"
          name="name"
          autocomplete="username"
          autocapitalize="none"
          spellcheck="false"
          required
          maxlength="40"
          value="${name}"
        />
        <label for="password">Password</label>
        <input
          id="password"
          name="password"
          type="password"
          autocomplete="current-password"
          required
          maxlength="1024"
        />
        <button type="submit">Sign in</button>
      </form>`,
  });
}
