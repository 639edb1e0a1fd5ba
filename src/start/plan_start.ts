import type { LaunchDecision, PageAddress, StartPlan } from '../core/ui/start_plan';

/** What the start knows once the launch has decided (or given up waiting for it). */
export interface StartFacts {
  readonly address: PageAddress;
  /** The names of the pages a reload keeps in the history, bottom first; undefined for a fresh page. */
  readonly keptPages: readonly string[] | undefined;
  /** The launch's state when the first frame is due. */
  readonly launch: 'initial' | 'loading' | 'error' | 'pendingSubscription' | 'initialized';
  /** Whether the worker put a picture of home into the page. */
  readonly picture: boolean;
}

/** The page a start opens on: the top of a reloaded stack, else the address's own page. */
export const firstRouteOf = (address: PageAddress, keptPages: readonly string[] | undefined): string =>
  keptPages?.at(-1) ?? address.path;

function decisionOf(launch: StartFacts['launch']): LaunchDecision {
  switch (launch) {
    case 'initialized':
      return 'home';
    case 'pendingSubscription':
      return 'signUp';
    case 'initial':
    case 'loading':
    case 'error':
      return 'launchScreen';
  }
}

/** Decided once, before the first frame, and handed to every screen through the start's context. */
export function planStart(facts: StartFacts): StartPlan {
  const launch = decisionOf(facts.launch);
  return {
    address: facts.address,
    firstRoute: firstRouteOf(facts.address, facts.keptPages),
    launch,
    // The picture goes before any first frame but home's: it shows what only the live home can be.
    picture: facts.picture && launch === 'home',
    // Signing up again means home is not what the next start opens on either.
    forgetPicture: facts.picture && launch === 'signUp',
  };
}
