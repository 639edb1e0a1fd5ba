import { render } from 'preact';
import './styles/app.css';
import { init } from './injection_container';
import { MyApp } from './app';
import { StartupFailure } from './startup_failure';
import { registerServiceWorker } from './platform/service_worker';
import { restoreKeptInput } from './platform/new_build';

async function main(root: HTMLElement): Promise<void> {
  try {
    await init();
  } catch {
    render(<StartupFailure />, root);
    return;
  }
  render(<MyApp />, root);
  restoreKeptInput();
  registerServiceWorker();
}

const root = document.getElementById('app');
if (root) void main(root);
