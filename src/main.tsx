import { render } from 'preact';
import './styles/app.css';
import { init } from './injection_container';
import { sl } from './core/service_locator';
import { MyApp } from './app';
import { StartupFailure } from './startup_failure';
import { registerServiceWorker } from './platform/service_worker';
import { restoreKeptInput } from './platform/new_build';
import { cacheRefreshes, importBackgroundAnswers, keepCachesFresh } from './background_refresh';

/** The longest a start waits for the answers fetched in the background. */
const IMPORT_WAIT_MS = 500;

async function main(root: HTMLElement): Promise<void> {
  try {
    await init();
  } catch {
    render(<StartupFailure />, root);
    return;
  }
  const refreshes = cacheRefreshes(sl());
  // Before the first screen, so that it shows what the worker fetched in the background.
  await Promise.race([
    importBackgroundAnswers(refreshes),
    new Promise((resolve) => setTimeout(resolve, IMPORT_WAIT_MS)),
  ]);
  render(<MyApp />, root);
  restoreKeptInput();
  void keepCachesFresh(refreshes);
  registerServiceWorker();
}

const root = document.getElementById('app');
if (root) void main(root);
