import { render } from 'preact';
import './styles/app.css';
import { init } from './injection_container';
import { sl } from './core/service_locator';
import { MyApp } from './app';
import { StartupFailure } from './startup_failure';
import { registerServiceWorker } from './platform/service_worker';
import { hasKeptInput } from './platform/new_build';
import { hasBackgroundAnswers } from './platform/background_protocol';

/** The longest a start waits for the answers fetched in the background. */
const IMPORT_WAIT_MS = 500;

async function main(root: HTMLElement): Promise<void> {
  // Asked at once, so that its answer is there when the store is.
  const answersLeft = hasBackgroundAnswers();
  try {
    await init();
  } catch {
    render(<StartupFailure />, root);
    return;
  }
  // Not in the first download: loaded before the first screen only when the worker left answers for it.
  const refresh = () => import('./background_refresh');
  if (await answersLeft) {
    // Before the first screen, so that it shows what the worker fetched in the background.
    const imported = refresh().then((r) => r.importBackgroundAnswers(r.cacheRefreshes(sl())));
    await Promise.race([
      imported.catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, IMPORT_WAIT_MS)),
    ]);
  }
  render(<MyApp />, root);
  if (hasKeptInput()) void import('./platform/kept_input').then((k) => k.restoreKeptInput());
  // After the page's own downloads, as the worker's registration: they matter more on a weak signal.
  const keepFresh = () =>
    void refresh().then(
      (r) => r.keepCachesFresh(r.cacheRefreshes(sl())),
      () => undefined,
    );
  if (document.readyState === 'complete') keepFresh();
  else globalThis.addEventListener('load', keepFresh, { once: true });
  registerServiceWorker();
}

const root = document.getElementById('app');
if (root) void main(root);
