import { readFileSync, existsSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { contentPolicy, withContentPolicy } from './src/config/content_policy.ts';
import { settingsFill } from './src/config/demo_settings.ts';

// The demo values of .env.example fill in missing settings, except in a release build (see settingsFill).
const demoSettings = (): Plugin => ({
  name: 'velora-settings',
  config(_config, { command, mode }) {
    const example = existsSync('.env.example') ? readFileSync('.env.example', 'utf8') : '';
    Object.assign(process.env, settingsFill({ command, mode }, process.env, example));
  },
});
// The page may reach only the hosts the settings name.
const settingsContentPolicy = (): Plugin => {
  let policy = '';
  return {
    name: 'velora-content-policy',
    configResolved(config) {
      policy = contentPolicy(config.env);
    },
    transformIndexHtml: (html) => withContentPolicy(html, policy),
  };
};
// The app's first run, its styles and even their downloads would hold back index.html's splash: the
// built page keeps their tags in an inert template at its end, and a small first script puts them in the
// page once the splash is on screen (src/boot.ts).
const splashFirst = (): Plugin => {
  return {
    name: 'velora-splash-first',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: 'src/boot.ts', name: 'boot' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { chunk, bundle }) {
        const boot = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.name === 'boot',
        );
        if (!chunk || !boot) return html;
        const start = `<script type="module" crossorigin src="/${chunk.fileName}"></script>`;
        const fetched = html.match(/[ \t]*<link rel="(?:modulepreload|stylesheet)"[^>]*>\n?/g) ?? [];
        if (!html.includes(start)) throw new Error(`index.html has no ${start}`);
        // The first script's own imports are fetched beside it, not one after the other.
        const own = (tag: string) =>
          boot.type === 'chunk' && boot.imports.some((name) => tag.includes(`href="/${name}"`));
        const links = fetched.map((tag) => tag.trim());
        const later = [
          `<link rel="modulepreload" crossorigin href="/${chunk.fileName}" data-app-start>`,
          ...links.filter((tag) => !own(tag)),
        ];
        const tags = [
          `<template id="app-start">\n      ${later.join('\n      ')}\n    </template>`,
          ...links.filter(own),
          `<script type="module" crossorigin src="/${boot.fileName}"></script>`,
        ];
        const rest = [start, ...fetched]
          .reduce((page, tag) => page.replace(tag, ''), html)
          .replace(/^\s*\n/gm, '');
        return rest.replace('</body>', `  ${tags.join('\n    ')}\n  </body>`);
      },
    },
  };
};
process.env.VITE_APP_VERSION = (
  JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
).version;

// Logic tests that reach the browser's own objects (window, navigator, DOMParser...).
const domTests = [
  'src/platform/**/*.test.ts',
  'src/presentation/splash/boot_start.test.ts',
  'src/presentation/splash/splash_controller.test.ts',
  'src/shared_components/helper/sanitize_html.test.ts',
];

export default defineConfig({
  plugins: [demoSettings(), settingsContentPolicy(), react(), splashFirst()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // Leaflet's module build: its code compiles as it downloads, where the wrapped script build compiles
  // on the page's thread at the first map.
  resolve: { alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }] },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/.*\.js$/.test(id),
      },
    },
  },
  test: {
    globals: true,
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: [/@ionic/] } },
    // Setting up a document costs more than most logic tests take, so only the tests of the DOM get one.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'stand_in_backend/**/*.test.ts'],
          exclude: domTests,
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx', ...domTests] },
      },
    ],
  },
});
