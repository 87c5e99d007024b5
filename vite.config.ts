import { readFileSync, existsSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { settingsFill } from './src/config/demo_settings.ts';

// The demo values of .env.example fill in missing settings, except in a release build (see settingsFill).
const demoSettings = (): Plugin => ({
  name: 'velora-settings',
  config(_config, { command, mode }) {
    const example = existsSync('.env.example') ? readFileSync('.env.example', 'utf8') : '';
    Object.assign(process.env, settingsFill({ command, mode }, process.env, example));
  },
});
// A style sheet in the head holds back the first paint: index.html's own splash paints before the app's
// styles arrive, and the app's script waits for them all the same.
const splashBeforeStyles = (): Plugin => ({
  name: 'velora-splash-before-styles',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const sheets = html.match(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g) ?? [];
      const rest = sheets.reduce((page, sheet) => page.replace(sheet, ''), html);
      return rest.replace('</body>', `${sheets.map((sheet) => sheet.trim()).join('\n')}\n</body>`);
    },
  },
});
process.env.VITE_APP_VERSION = (
  JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
).version;

export default defineConfig({
  plugins: [demoSettings(), react(), splashBeforeStyles()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/.*\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'stand_in_backend/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: [/@ionic/] } },
  },
});
