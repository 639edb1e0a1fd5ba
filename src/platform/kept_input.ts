/*
 * Puts form input that was set aside in session storage back into the page after a reload. The
 * stored text is read once and parsed into one object, which shrinks as matching fields take their
 * entries. Whatever is left waits for page changes until it is used up or the time window closes.
 */
import { fields, KEPT_INPUT, type KeptInput, keyOf } from './new_build';

/** How long after a start a kept field may still appear on screen. */
const RESTORE_WINDOW_MS = 10_000;

function apply(kept: KeptInput): void {
  for (const field of fields()) {
    const key = keyOf(field);
    if (key === undefined || !(key in kept)) continue;
    const value = kept[key];
    // Removed before the events go out, so an entry is used once and a later page change cannot
    // overwrite what the user types next.
    delete kept[key];
    if (typeof value === 'boolean' && field instanceof HTMLInputElement) {
      if (field.checked === value) continue;
      field.checked = value;
      field.dispatchEvent(new Event('change', { bubbles: true }));
      field.dispatchEvent(new Event('click', { bubbles: true }));
    } else if (typeof value === 'string' && field.value !== value) {
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
}

/** Puts back what was typed before such a reload, into each field as it appears. */
export function restoreKeptInput(): void {
  let kept: KeptInput;
  try {
    const text = globalThis.sessionStorage.getItem(KEPT_INPUT);
    // Removed before parsing, so a text that fails to parse is not met again at the next start.
    globalThis.sessionStorage.removeItem(KEPT_INPUT);
    if (!text) return;
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return;
    kept = parsed as KeptInput;
  } catch {
    return;
  }
  apply(kept);
  if (Object.keys(kept).length === 0) return;
  const observer = new MutationObserver(() => {
    apply(kept);
    if (Object.keys(kept).length === 0) observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => observer.disconnect(), RESTORE_WINDOW_MS);
}
