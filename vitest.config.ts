import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { buildSettings } from './scripts/build_settings.ts';

export default defineConfig({
  plugins: [preact()],
  define: { __APP_SETTINGS__: JSON.stringify(buildSettings({})) },
  test: {
    // Property tests run a fixed number of cases; on a busy 8-core machine they need more than 5 s.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.{ts,tsx}'], environment: 'jsdom', setupFiles: ['src/test_setup.ts'] },
      },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
