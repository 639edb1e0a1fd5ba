import { render } from 'preact';
import { init } from './injection_container';
import { MyApp } from './app';
import { StartupFailure } from './startup_failure';

async function main(root: HTMLElement): Promise<void> {
  try {
    await init();
  } catch {
    render(<StartupFailure />, root);
    return;
  }
  render(<MyApp />, root);
}

const root = document.getElementById('app');
if (root) void main(root);
