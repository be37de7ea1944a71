import { defineConfig, mergeConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: {
      alias: [
        // Ionic's React wrappers need the browser build of @lit/react; the Node build sets no props in jsdom.
        { find: /^@lit\/react$/, replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
      ],
    },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./src/test/clock.ts', './src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
      server: { deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target'] } },
      testTimeout: 20000,
      // Ionic's overlays finish a dismissal after jsdom has already taken their page down at
      // the end of a test; that teardown race is jsdom's alone (the browser suite sees none).
      onUnhandledError(error) {
        if (/reading 'insertBefore'/.test(error.message ?? '') && /removeViewFromDom/.test(error.stack ?? '')) return false;
      },
      reporters: ['default', ['json', { outputFile: process.env.TEST_REPORT ?? 'test-results/unit.json' }]],
      pool: 'threads',
    },
  }),
);
