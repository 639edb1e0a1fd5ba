/*
 * Exercises the Escape and focus hooks in a rendered DOM through minimal host components. `Page`
 * hands its props to `useEscape`, while `Opener` mounts and unmounts `Dialog`, which sets off the
 * effect and the cleanup of `useModalDialog`.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { useRef, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEscape, useModalDialog } from './dialog_keys';

afterEach(() => cleanup());

function Page({ onEscape, active = true }: { onEscape: () => void; active?: boolean }) {
  useEscape(onEscape, active);
  return <p>page</p>;
}

function Dialog({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  useModalDialog(ref);
  return (
    <dialog ref={ref} aria-label="Test">
      <input aria-label="field" autoFocus />
      <button type="button" onClick={onClose}>
        Done
      </button>
    </dialog>
  );
}

function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open && <Dialog onClose={() => setOpen(false)} />}
    </div>
  );
}

describe('useEscape', () => {
  it.each([
    ['Escape on the page on top runs its action', 'Escape', true, false, 1],
    ['another key does nothing', 'Enter', true, false, 0],
    ['a page that is not on top does nothing', 'Escape', false, false, 0],
    ['an open dialog keeps Escape for itself', 'Escape', true, true, 0],
  ])('%s', (_, key, active, withDialog, calls) => {
    // The last column is how often this may run; `withDialog` adds a plain open `<dialog>`, enough
    // to match the hook's `dialog[open]` query.
    const action = vi.fn();
    render(
      <div>
        <Page onEscape={action} active={active} />
        {withDialog && <dialog open>over the page</dialog>}
      </div>,
    );
    // Dispatched on the body, the event bubbles up to the document, where the hook listens.
    fireEvent.keyDown(document.body, { key });
    expect(action).toHaveBeenCalledTimes(calls);
  });
});

describe('useModalDialog', () => {
  it('gives the focus back to the button that opened the dialog when it goes away', async () => {
    const view = render(<Opener />);
    const open = view.getByRole('button', { name: 'Open' });
    // A synthetic click does not move the focus, so it is set by hand; the hook records the
    // focused element when `Dialog` first renders.
    open.focus();
    fireEvent.click(open);
    const dialog = view.container.querySelector('dialog');
    expect(dialog?.open).toBe(true);
    // Moves the focus into the dialog, so the final check cannot pass merely because the focus
    // never left the button.
    view.getByRole('textbox', { name: 'field', hidden: true }).focus();
    fireEvent.click(view.getByRole('button', { name: 'Done', hidden: true }));
    await Promise.resolve();
    expect(view.container.querySelector('dialog')).toBeNull();
    expect(document.activeElement).toBe(open);
  });
});
