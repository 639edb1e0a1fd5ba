import { html, type Html } from './html';

/** The menu every signed-in page shows; a new page of the office adds its entry here. */
export const MENU: ReadonlyArray<{ path: string; label: string }> = [
  { path: '/office/', label: 'Send a notice' },
  { path: '/office/notices', label: 'Notices' },
  { path: '/office/marina', label: 'Marina profile' },
  { path: '/office/sponsors', label: 'Sponsors' },
  { path: '/office/businesses', label: 'Local businesses' },
  { path: '/office/rates', label: 'Berth rates' },
  { path: '/office/sign-ups', label: 'Sign-ups' },
  { path: '/office/audit', label: 'Audit log' },
];

export interface PageSession {
  name: string;
  csrf: string;
}

/** A hidden field every form carries: the session's CSRF token, or the sign-in form's own. */
export const csrfField = (token: string) => html`<input type="hidden" name="csrf" value="${token}" />`;

function menu(current: string, session: PageSession): Html {
  return html`<nav class="menu" aria-label="Office">
    <ul>
      ${MENU.map(
        (item) =>
          html`<li>
            <a href="${item.path}" ${item.path === current ? html` aria-current="page"` : ''}
              >${item.label}</a
            >
          </li>`,
      )}
    </ul>
    <form method="post" action="/office/sign-out" class="menu__sign-out">
      ${csrfField(session.csrf)}
      <span class="menu__who">${session.name}</span>
      <button type="submit">Sign out</button>
    </form>
  </nav>`;
}

export interface PageOptions {
  title: string;
  /** The menu entry this page is; the menu shows only when signed in. */
  path?: string;
  session?: PageSession;
  body: Html;
  /** Scripts of the office's own, under /office/assets/. */
  scripts?: readonly string[];
}

/** The office's page frame: made for a phone in one hand, its style and scripts from its own files alone. */
export function page({ title, path = '', session, body, scripts = [] }: PageOptions): string {
  return html`<!doctype html>
    <html lang="en-GB">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        <meta name="robots" content="noindex" />
        <title>${title} · Harbour office</title>
        <link rel="stylesheet" href="/office/assets/office.css" />
        ${scripts.map((name) => html`<script src="/office/assets/${name}" defer></script>`)}
      </head>
      <body>
        <header class="top">
          <p class="top__name">Kelmarrow harbour office</p>
          ${session ? menu(path, session) : ''}
        </header>
        <main id="main">
          <h1>${title}</h1>
          ${body}
        </main>
      </body>
    </html> `.text;
}
