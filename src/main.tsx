import { render } from 'preact';
import './styles/app.css';
import { init } from './injection_container';
import { sl } from './core/service_locator';
import { MyApp, preloadMainWindow } from './app';
import { StartupFailure } from './startup_failure';
import { prepareCachedStart, registerServiceWorker, servedByWorker } from './platform/service_worker';
import { hasKeptInput } from './platform/new_build';
import { hasBackgroundAnswers } from './platform/background_protocol';
import { currentAddress } from './platform/page_address';
import { afterFirstScreen, onFirstScreenInItsFaces } from './core/ui/first_screen';
import { keptPagesOf } from './core/ui/navigator_history';
import type { FitStore } from './core/ui/fit_store';
import { StartContext } from './core/ui/start_plan';
import { LaunchingBloc } from './features/launching/presentation/bloc/launching_bloc';
import { InitData } from './features/launching/presentation/bloc/launching_event';
import { decided, within } from './start/launch_wait';
import { firstRouteOf, planStart } from './start/plan_start';
import {
  carryOutTap,
  hasStartPicture,
  keepTapOnPicture,
  replaceStartSnapshot,
  startSnapshotPainted,
  startSnapshotSize,
} from './start/start_picture';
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

async function main(root: HTMLElement): Promise<void> {
  // Before anything is drawn or laid out again: from the picture when one is on screen, else from an empty page.
  rememberScreenSize(startSnapshotSize(root));
  const picture = hasStartPicture(root);
  // A tap on the picture is carried out on the live home once it is drawn, never lost.
  const takeTap = keepTapOnPicture(root);
  // What the first frame waits for is asked at once: the caches answer while the picture is painted.
  let fits: FitStore | undefined;
  const fitsKept = prepareCachedStart().then((kept) => void (fits = kept));
  const answersLeft = hasBackgroundAnswers();
  const address = currentAddress();
  const keptPages = keptPagesOf(window.history.state)?.map((page) => page.name);
  // The first page's code (home's, unless the address names another): on a return it comes from the worker's
  // cache with the entry's. A first visit fetches it once the sign-up is on screen, which does without it.
  const firstPage = (): Promise<void> => preloadMainWindow(firstRouteOf(address, keptPages));
  if (servedByWorker()) void firstPage();
  await startSnapshotPainted(root);
  try {
    await init();
  } catch {
    takeTap();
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
  const plan = planStart({ address, keptPages, launch: await decided(launching, DECIDE_WAIT_MS), picture });
  if (plan.launch === 'home') await within(Promise.all([firstPage(), fitsKept]), PAGE_CODE_WAIT_MS);
  const tap = takeTap();
  replaceStartSnapshot(root, plan.forgetPicture);
  render(
    <StartContext.Provider value={{ plan, fits }}>
      <MyApp launching={launching} />
    </StartContext.Provider>,
    root,
  );
  // Only on the home it pictured: the sign-up or the launch screen has other things at that place.
  if (plan.picture) carryOutTap(root, tap);
  if (hasKeptInput()) void import('./platform/kept_input').then((k) => k.restoreKeptInput());
  // After the first screen is in its faces: a sign-up drawn before its last face has come (its answers came
  // with the page) would otherwise share the link with this chunk.
  onFirstScreenInItsFaces(() =>
    afterFirstScreen(
      () =>
        void refresh().then(
          (r) => r.keepCachesFresh(r.cacheRefreshes(sl())),
          () => undefined,
        ),
    ),
  );
  registerServiceWorker();
}

const root = document.getElementById('app');
if (root) void main(root);
