import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { FitStore } from './fit_store';

/** Where the page was opened: the path as a route name where it is one of ours, and the whole address. */
export interface PageAddress {
  readonly path: string;
  /** To put back into the history as it was (with the path written as a route name). */
  readonly href: string;
}

/** What the app's first frame draws: home (or a screen's address), the sign-up, or the launch screen meanwhile. */
export type LaunchDecision = 'home' | 'signUp' | 'launchScreen';

/** How this start goes, decided once before the first frame. */
export interface StartPlan {
  /** The address the page opened at. */
  readonly address: PageAddress;
  /** The page shown first once the app is ready: the top of a reloaded stack, the address's, else home. */
  readonly firstRoute: string;
  readonly launch: LaunchDecision;
  /** Whether the worker's picture of home stays on screen until the live home is drawn over it. */
  readonly picture: boolean;
  /** Whether the picture is forgotten too, so the next start does not show home first either. */
  readonly forgetPicture: boolean;
}

export interface Start {
  readonly plan: StartPlan;
  /** Text sizes fitted on earlier starts, kept on a start from the worker's cache. */
  readonly fits?: FitStore;
}

/** Handed down by the start; absent where a screen is drawn without one (in tests). */
export const StartContext = createContext<Start | undefined>(undefined);

export const useStart = (): Start | undefined => useContext(StartContext);
