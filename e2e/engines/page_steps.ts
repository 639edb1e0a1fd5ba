import type { EnginePage } from './engine';

/** What a journey waits for before it gives up; WebKit under Xvfb on a busy machine is the slow one. */
const WAIT_MS = 15_000;

export type Role = 'button' | 'textbox' | 'radio' | 'heading' | 'text';

// In-page finders, sent with each call: a role's elements, their accessible names as a reader hears them,
// and only what shows on the screen on top (the pages below it are inert).
const FINDERS = String.raw`
  const SELECTORS = {
    button: 'button, [role=button], a[href]',
    textbox: 'input:not([type=radio]):not([type=checkbox]), textarea',
    radio: 'input[type=radio], [role=radio]',
    heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
    text: 'body *',
  };
  const squash = (s) => (s || '').replace(/\s+/g, ' ').trim();
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return squash(label);
    const by = el.getAttribute('aria-labelledby');
    if (by) return squash(by.split(' ').map((id) => document.getElementById(id)?.textContent).join(' '));
    if (el.labels && el.labels.length) return squash([...el.labels].map((l) => l.textContent).join(' '));
    if (el.matches('input, textarea')) return squash(el.getAttribute('placeholder'));
    return squash(el.textContent);
  };
  const shown = (el) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('[inert], [aria-hidden=true]');
  const matches = (el, name, exact) => {
    const n = nameOf(el);
    return exact ? n === name : n.includes(name);
  };
  // As a finger would find it: still over two frames (not sliding in with its page), and on top at its centre.
  const settled = async (el) => {
    const before = el.getBoundingClientRect();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const after = el.getBoundingClientRect();
    if (['x', 'y', 'width', 'height'].some((k) => before[k] !== after[k])) return false;
    const hit = document.elementFromPoint(after.x + after.width / 2, after.y + after.height / 2);
    return hit !== null && (el === hit || el.contains(hit) || (el.labels && [...el.labels].some((l) => l.contains(hit))));
  };
  const findAll = (role, name, exact) => {
    const all = [...document.querySelectorAll(SELECTORS[role])].filter((el) => shown(el) && matches(el, name, exact));
    // For plain text, the innermost elements that hold it.
    return role === 'text' ? all.filter((el) => ![...el.children].some((c) => all.includes(c))) : all;
  };
`;

/** Polls `body` in the page until it returns something truthy; fails with `what` once the wait is over. */
export function waitUntil<T>(page: EnginePage, what: string, body: string, ...args: unknown[]): Promise<T> {
  return waitLonger(WAIT_MS, page, what, body, ...args);
}

/** As `waitUntil`, for a step the app itself takes `ms` over (a request's time limit). */
export async function waitLonger<T>(
  ms: number,
  page: EnginePage,
  what: string,
  body: string,
  ...args: unknown[]
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await page.run<T>(`${FINDERS}\n${body}`, ...args);
    if (value) return value;
    if (Date.now() > until) throw new Error(`Waited ${ms / 1000} s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Polls `check` here, in the runner, until it holds; fails with `what` once the wait is over. */
export async function waitFor(what: string, check: () => boolean): Promise<void> {
  const until = Date.now() + WAIT_MS;
  while (!check()) {
    if (Date.now() > until) throw new Error(`Waited ${WAIT_MS / 1000} s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let marks = 0;

/** Waits for the first element of `role` named `name` to settle on top, and gives a selector that reaches it. */
export async function locate(page: EnginePage, role: Role, name: string, exact = true): Promise<string> {
  const mark = `m${++marks}`;
  await waitUntil(
    page,
    `a ${role} named "${name}"`,
    `const [role, name, exact, mark] = arguments;
     const [el] = findAll(role, name, exact);
     if (!el || !(await settled(el))) return false;
     el.setAttribute('data-engine-mark', mark);
     return true;`,
    role,
    name,
    exact,
    mark,
  );
  return `[data-engine-mark="${mark}"]`;
}

/** Taps the button (or radio) named `name` with the engine's own input. */
export async function tap(
  page: EnginePage,
  name: string,
  role: Role = 'button',
  exact = true,
): Promise<void> {
  await page.click(await locate(page, role, name, exact));
}

/** Types into the text field labelled `label`. */
export async function fill(page: EnginePage, label: string, text: string): Promise<void> {
  await page.type(await locate(page, 'textbox', label), text);
}

/** Waits until an element of `role` named `name` shows. */
export async function see(
  page: EnginePage,
  name: string,
  role: Role = 'text',
  exact = false,
  ms = WAIT_MS,
): Promise<void> {
  const what = `${role} "${name}" on screen`;
  await waitLonger(ms, page, what, `return findAll(...arguments).length > 0;`, role, name, exact);
}

/** Waits until nothing of `role` named `name` shows. */
export async function gone(
  page: EnginePage,
  name: string,
  role: Role = 'text',
  exact = false,
): Promise<void> {
  await waitUntil(
    page,
    `${role} "${name}" gone`,
    `return findAll(...arguments).length === 0;`,
    role,
    name,
    exact,
  );
}

/** How many elements of `role` named `name` show now. */
export function countNow(
  page: EnginePage,
  name: string,
  role: Role = 'text',
  exact = false,
): Promise<number> {
  return page.run<number>(`${FINDERS}\nreturn findAll(...arguments).length;`, role, name, exact);
}

/** The texts of the shown elements that `selector` picks on the screen on top. */
export function textsOf(page: EnginePage, selector: string): Promise<string[]> {
  return page.run<string[]>(
    `${FINDERS}\nreturn [...document.querySelectorAll(arguments[0])].filter(shown).map((el) => squash(el.textContent));`,
    selector,
  );
}
