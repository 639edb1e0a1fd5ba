import { type RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/**
 * Runs `action` when Escape is pressed while `active`: the close or back action of the page on top.
 * A modal dialog open over the page takes that Escape for itself, and the page stays.
 */
export function useEscape(action: () => void, active = true): void {
  const latest = useRef(action);
  latest.current = action;
  // Listening before the page is painted: an Escape pressed as soon as its Close shows must close it.
  useLayoutEffect(() => {
    if (!active) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      if (document.querySelector('dialog[open]')) return;
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}

/**
 * Shows the `<dialog>` as modal once it is drawn (Escape then fires its cancel event,
 * https://developer.mozilla.org/docs/Web/API/HTMLDialogElement/cancel_event) and, when it goes away, gives the
 * focus back to what had it when the dialog opened, normally the button that opened it: a dialog that is
 * simply removed would leave the focus nowhere.
 */
export function useModalDialog(dialog: RefObject<HTMLDialogElement | null>): void {
  // Read while the dialog is first drawn, before anything inside it takes the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : null,
  );
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) {
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
    }
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
}
