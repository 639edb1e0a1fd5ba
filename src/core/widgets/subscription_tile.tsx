/*
 * Draws the newsletter line with its plus button and, while open, a modal sign-up dialog. Mounting
 * the dialog obtains a SubscriptionBloc machine; typing and submitting add events to it, and the
 * state it reaches is turned into the message line under the field. The typed text lives in a ref
 * beside the machine, and submitting reads it from there. Closing unmounts the dialog, so text and
 * message do not carry over to the next opening.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useBloc } from '../bloc/use_bloc';
import { useModalDialog } from '../ui/dialog_keys';
import { type Orientation, useOrientation } from '../ui/screen';
import { ShrinkText } from '../ui/shrink_text';
import { Subscription } from '../../features/subscription/domain/entities/subscription';
import { SubscriptionBloc } from '../../features/subscription/presentation/bloc/subscription_bloc';
import {
  SubmitSubscriptionRequest,
  SubscriptionEmailValidate,
} from '../../features/subscription/presentation/bloc/subscription_event';
import type { SubscriptionState } from '../../features/subscription/presentation/bloc/subscription_state';
import './subscription_tile.css';

export interface SubscriptionTileProps {
  /** Sent as the subscription's sponsor id: the marina's id, or the sponsor's. */
  readonly subjectId: number | undefined;
  /**
   * In CSS pixels; the dialog's title, field and buttons take it too.
   */
  readonly textSize: number;
}

/** "Sign Up For Our Newsletter" with the button that opens the sign-up dialog. */
export function SubscriptionTile({ subjectId, textSize }: SubscriptionTileProps): JSX.Element {
  // One machine per opening: the dialog holds it and closes it when it goes.
  const [open, setOpen] = useState(false);

  return (
    <div class="subscription-tile">
      <span class="subscription-tile__label" style={{ fontSize: `${textSize}px` }}>
        Sign Up For Our Newsletter
      </span>
      <button
        type="button"
        class="subscription-tile__open"
        aria-label="Sign up for our newsletter"
        onClick={() => setOpen(true)}
      >
        <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" stroke-width="2" />
          <path d="M12 7.5v9M7.5 12h9" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
        </svg>
      </button>
      {open && (
        <SubscriptionDialog subjectId={subjectId} textSize={textSize} onClose={() => setOpen(false)} />
      )}
    </div>
  );
}

interface SubscriptionDialogProps {
  readonly subjectId: number | undefined;
  readonly textSize: number;
  readonly onClose: () => void;
}

/**
 * CSS pixels: 165 in portrait, 120 otherwise. It is set as an inline style, so it wins over an
 * ordinary height rule in the stylesheet.
 */
const panelHeight = (o: Orientation) => (o === 'portrait' ? 165 : 120);

/**
 * Mounted only while open, so the refs and the focus effect start anew each time. It never hides
 * itself: the ways out call onClose, and the parent removes it.
 */
function SubscriptionDialog({ subjectId, textSize, onClose }: SubscriptionDialogProps): JSX.Element {
  const [bloc, state] = useBloc(SubscriptionBloc);
  const orientation = useOrientation();
  const dialog = useRef<HTMLDialogElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // A ref because nothing drawn depends on it: the input keeps its own text, and a keystroke need
  // not render the dialog for its sake.
  const typed = useRef('');

  // Has to stay above the focus effect. Effects of one kind run in the order they are declared,
  // and a field inside a dialog that is not yet shown cannot take focus.
  useModalDialog(dialog);
  // At once, so that the phone's keyboard comes up with the dialog.
  useEffect(() => field.current?.focus(), []);

  // Reads the ref at the moment of the call, so it sends the latest text, or an empty string when
  // nothing was typed. There is no check here: the machine decides whether the address is valid.
  const submit = () => bloc.add(new SubmitSubscriptionRequest(new Subscription(typed.current, subjectId)));
  const buttonText = { fontSize: `${textSize}px` };

  return (
    <dialog
      ref={dialog}
      class={`subscription-dialog subscription-dialog--${orientation}`}
      aria-label="Subscribe"
      onCancel={(e) => {
        // Stops the browser from closing the element by itself, so that the parent's open flag
        // alone decides whether the dialog is there.
        e.preventDefault();
        onClose();
      }}
      // The panel fills the dialog, so only a tap on the backdrop reaches the dialog itself.
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div class="subscription-dialog__panel" style={{ height: `${panelHeight(orientation)}px` }}>
        <h2 class="subscription-dialog__title">
          <ShrinkText text="Subscribe" size={textSize} weight={700} align="center" />
        </h2>
        <div class="subscription-dialog__body">
          <form
            class="subscription-dialog__address"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a page. The form
              // holds no submit button, but with a single text field the Enter key still submits
              // it.
              e.preventDefault();
              submit();
            }}
          >
            <input
              ref={field}
              class="subscription-dialog__field"
              style={{ fontSize: `${textSize}px` }}
              // Not type="email": that would trim what was typed, and the address is checked as typed.
              type="text"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="off"
              spellcheck={false}
              enterKeyHint="done"
              placeholder="Email address"
              aria-label="Email address"
              onInput={(e) => {
                // Stored before the event is added, so the text being checked and the text a
                // following submit sends are the same.
                typed.current = e.currentTarget.value;
                bloc.add(new SubscriptionEmailValidate(typed.current));
              }}
            />
            <MessageLine state={state} />
          </form>
          <div class="subscription-dialog__buttons">
            <button type="button" class="subscription-dialog__close" style={buttonText} onClick={onClose}>
              Close
            </button>
            <button
              type="button"
              class="subscription-dialog__submit"
              style={buttonText}
              onClick={() => {
                // Taking the focus off the field puts the phone's keyboard away.
                field.current?.blur();
                submit();
              }}
            >
              Submit
            </button>
          </div>
        </div>
      </div>
    </dialog>
  );
}

/**
 * The paragraph is rendered even without a message, because screen readers announce changes in a
 * live region reliably only when it was already in the page.
 */
function MessageLine({ state }: { readonly state: SubscriptionState }): JSX.Element {
  // Since undefined is part of the type, the compiler does not complain about a state kind missing
  // from the switch; such a kind would just leave the line blank.
  let message: { text: string; tone: 'success' | 'error' } | undefined;
  switch (state.kind) {
    case 'success':
      message = { text: 'Thank you for subscribing us!', tone: 'success' };
      break;
    case 'error':
      // The failure's own text is not for this dialog.
      message = { text: 'Subscription failed please try again!', tone: 'error' };
      break;
    case 'invalidEmail':
      message = { text: 'Invalid email address', tone: 'error' };
      break;
    // Blank while sending as well, so a second "Thank you" appears as a new message and not as one
    // that never went away.
    case 'initial':
    case 'start':
      message = undefined;
  }
  return (
    <p class="subscription-dialog__message" aria-live="polite">
      {message && (
        <span class={`subscription-dialog__message--${message.tone}`} role="status">
          {message.text}
        </span>
      )}
    </p>
  );
}
