import { render } from 'preact';
import './styles/app.css';
import { init } from './injection_container';
import { sl } from './core/service_locator';
import { MyApp } from './app';
import { StartupFailure } from './startup_failure';
import { prepareCachedStart, registerServiceWorker } from './platform/service_worker';
import { hasKeptInput } from './platform/new_build';
import { hasBackgroundAnswers } from './platform/background_protocol';
import { afterFirstScreen } from './platform/first_screen';
import { LaunchingBloc } from './features/launching/presentation/bloc/launching_bloc';
import { InitData } from './features/launching/presentation/bloc/launching_event';
import type { LaunchingState } from './features/launching/presentation/bloc/launching_state';
import { preloadStartPage } from './routes/router';
import {
  replaceStartSnapshot,
  startSnapshotPainted,
  startSnapshotSize,
} from './platform/replace_start_snapshot';
import { rememberScreenSize } from './core/ui/screen';

/** The longest a start waits for the answers fetched in the background. */
const IMPORT_WAIT_MS = 500;
/**
 * The longest the first frame waits for the launch to decide. From the cache it decides in a few
 * milliseconds; a launch that needs the network shows the launch screen meanwhile.
 */
const DECIDE_WAIT_MS = 50;
/** The longest the first frame waits for its page's code: from the worker's cache it takes tens of milliseconds. */
const PAGE_CODE_WAIT_MS = 300;

const within = (work: Promise<unknown>, ms: number): Promise<unknown> =>
  Promise.race([work.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, ms))]);

/** The launch's state once it has decided, or as it stands after `ms`. */
function decided(launching: LaunchingBloc, ms: number): Promise<LaunchingState['kind']> {
  return new Promise((resolve) => {
    let unsubscribe = (): void => undefined;
    const done = (): void => {
      unsubscribe();
      clearTimeout(timer);
      resolve(launching.state.kind);
    };
    const timer = setTimeout(done, ms);
    unsubscribe = launching.subscribe((state) => {
      if (state.kind !== 'initial' && state.kind !== 'loading') done();
    });
  });
}

async function main(root: HTMLElement): Promise<void> {
  // Before anything is drawn or laid out again: from the picture when one is on screen, else from an empty page.
  rememberScreenSize(startSnapshotSize(root));
  await startSnapshotPainted(root);
  prepareCachedStart();
  // Asked at once, so that its answer is there when the store is.
  const answersLeft = hasBackgroundAnswers();
  // The first page's code (home's, unless the address names another) is asked for before anything else: on a
  // return it comes from the worker's cache while the store opens; on a first visit it comes while the launch
  // waits for the backend, so that home opens even when the signal goes on the sign-up screen.
  void preloadStartPage();
  try {
    await init();
  } catch {
    replaceStartSnapshot(root, true);
    render(<StartupFailure />, root);
    return;
  }
  // Not in the first download: loaded before the first screen only when the worker left answers for it.
  const refresh = () => import('./background_refresh');
  if (await answersLeft) {
    // Before the first screen, so that it shows what the worker fetched in the background.
    const imported = refresh().then((r) => r.importBackgroundAnswers(r.cacheRefreshes(sl())));
    await within(imported, IMPORT_WAIT_MS);
  }
  // Decided before the first frame: a start with everything cached draws home at once, without drawing the
  // launch screen first; a first visit's profile request starts sooner.
  const launching = sl().get(LaunchingBloc);
  launching.add(new InitData());
  const decision = await decided(launching, DECIDE_WAIT_MS);
  if (decision === 'initialized') await within(preloadStartPage(), PAGE_CODE_WAIT_MS);
  replaceStartSnapshot(root, decision === 'pendingSubscription');
  render(<MyApp launching={launching} />, root);
  if (hasKeptInput()) void import('./platform/kept_input').then((k) => k.restoreKeptInput());
  // After the first screen, as the worker's registration: it matters more on a weak signal.
  afterFirstScreen(
    () =>
      void refresh().then(
        (r) => r.keepCachesFresh(r.cacheRefreshes(sl())),
        () => undefined,
      ),
  );
  registerServiceWorker();
}

const root = document.getElementById('app');
if (root) void main(root);
