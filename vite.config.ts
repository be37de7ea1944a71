import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { ionicComponentsPlugin, ionicSideEffectsRule } from './build/ionic_components.ts';
import { iconCopiesPlugin } from './build/icon_copies.ts';
import { earlyScriptPlugin } from './build/early_script.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The API base is compiled in. VITE_API_BASE_URL points a build at a real back-end;
// without it the app talks to the development back-end inside the page.
export default defineConfig({
  plugins: [
    react(),
    ionicComponentsPlugin(),
    iconCopiesPlugin(fileURLToPath(new URL('./src/core/widgets/icon_table.ts', import.meta.url))),
    contentSecurityPolicyPlugin({ apiBaseUrl: process.env.VITE_API_BASE_URL, storageBaseUrl: process.env.VITE_STORAGE_BASE_URL }),
    // Reads and unseals the stored session while the entry downloads.
    earlyScriptPlugin(`${src}/app/startup_early.ts`, { '@': src }),
  ],
  resolve: { alias: { '@': src } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The entry chunk is about 740 kB minified: the size warning fires when it grows by a few per cent.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 780, rolldownOptions: { treeshake: { moduleSideEffects: [ionicSideEffectsRule] } } },
  server: { host: '127.0.0.1' },
});
