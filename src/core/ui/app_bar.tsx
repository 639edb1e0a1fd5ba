import type { ComponentChildren, JSX } from 'preact';
import { useEscape } from './dialog_keys';
import { useIsTopPage, useNavigator } from './navigator';
import { ShrinkText } from './shrink_text';
import { useTheme } from './window';
import './app_bar.css';

/** The id of index.html's text that describes Back while a message waits on home. */
export const NEW_MESSAGE_SIGN = 'new-message';

interface IconButtonProps {
  /** Defaults to leaving the page. */
  readonly onClick?: () => void;
}

/** Leaves a normal page. */
export function BackButton({ onClick }: IconButtonProps): JSX.Element {
  const { pop } = useNavigator();
  return (
    <button
      type="button"
      class="app-bar__icon-button"
      aria-label="Back"
      aria-describedby={NEW_MESSAGE_SIGN}
      onClick={onClick ?? pop}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path
          d="M20 12H5 M11 5l-7 7 7 7"
          fill="none"
          stroke="currentColor"
          stroke-width="2.25"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </svg>
    </button>
  );
}

/** Closes a full-screen dialog; Escape does too while its page is on top. */
export function CloseButton({ onClick }: IconButtonProps): JSX.Element {
  const { pop } = useNavigator();
  useEscape(onClick ?? pop, useIsTopPage());
  return (
    <button type="button" class="app-bar__icon-button" aria-label="Close" onClick={onClick ?? pop}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path
          d="M6 6l12 12 M18 6L6 18"
          fill="none"
          stroke="currentColor"
          stroke-width="2.25"
          stroke-linecap="round"
        />
      </svg>
    </button>
  );
}

export interface AppBarProps {
  readonly title: string;
  /** Buttons at the trailing end. */
  readonly actions?: ComponentChildren;
}

/** The title bar of a page, with Back (or Close, on a full-screen dialog) when there is a page below. */
export function AppBar({ title, actions }: AppBarProps): JSX.Element {
  const { canPop, kind } = useNavigator();
  const theme = useTheme();
  return (
    <header class="app-bar">
      <div class="app-bar__leading">{canPop && (kind === 'dialog' ? <CloseButton /> : <BackButton />)}</div>
      <h1 class="app-bar__title">
        <ShrinkText
          text={title}
          size={theme.appBarTitleSize}
          align="center"
          color="var(--app-bar-title-color)"
        />
      </h1>
      <div class="app-bar__actions">{actions}</div>
    </header>
  );
}
