/*
 * Shows a message in an alert box with a button that calls the given retry. It keeps no state, so
 * removing it is up to the parent.
 */
import './widgets.css';

export interface TryAgainIndicatorProps {
  readonly message: string;
  readonly retry: () => void;
}

/** A failure message with the button that asks again. */
export function TryAgainIndicator({ message, retry }: TryAgainIndicatorProps) {
  return (
    <div class="try-again" role="alert">
      <p class="try-again__message">{message}</p>
      <button type="button" class="accent-button try-again__button" onClick={retry}>
        TRY AGAIN
      </button>
    </div>
  );
}
