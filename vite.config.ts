import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { buildSettings } from './scripts/build_settings.ts';

export default defineConfig({
  plugins: [preact()],
  define: { __APP_SETTINGS__: JSON.stringify(buildSettings(process.env)) },
  build: { target: 'es2022', sourcemap: false },
});
