// Lint: the JavaScript and typescript-eslint recommended rules (type-aware on TypeScript), the
// rules of hooks and TanStack Query's rules; on the style sheets, the theme's colours only.
// `npm run lint` fails on any finding, warnings too.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import pluginQuery from '@tanstack/eslint-plugin-query';
import css from '@eslint/css';
import globals from 'globals';

const scripts = ['**/*.{js,mjs,cjs,ts,tsx}'];
const noHexColour = 'Use a theme colour (AppColors, Palette or a CSS variable) from core/theme, not a hex literal.';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e*/',
      'android/',
      'coverage/',
      'test-results/',
      'bench/out/',
      // Written by `msw init`, not by us.
      'public/mockServiceWorker.js',
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  { files: scripts, extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked] },
  {
    files: scripts,
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.e2e.config.ts', 'capacitor.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A leading underscore marks a parameter an interface makes us take, and a rest sibling is
      // how a key is left out of a copy.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Passing on a rejection or failure that was caught is not making up a non-Error one.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // A missing dependency is a stale read, not a style point: it fails like the rest.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...pluginQuery.configs['flat/recommended'],
  {
    // Icons come from the icon module only: one module names every icon the app draws. A
    // progress bar comes from the loading bar, which names it for screen readers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@ionic/react', importNames: ['IonProgressBar'], message: 'Draw a progress bar with LoadingBar from @/core/widgets/loading_bar.' }],
          patterns: [
            { group: ['@phosphor-icons/*', 'ionicons', 'ionicons/*'], message: 'Import icons from @/core/widgets/icon_table and draw them with AppIcon.' },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme: a hex colour written anywhere else is a colour no theme knows.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}', 'src/test/**', 'src/mocks/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b/]',
          message: noHexColour,
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: noHexColour,
        },
      ],
    },
  },
  {
    // The same for style sheets: only the theme's own sheets write a colour out.
    files: ['src/**/*.css'],
    ignores: ['src/core/theme/**'],
    language: 'css/css',
    plugins: { css },
    rules: {
      // A custom property's value is left unparsed (Raw): its text is searched instead.
      'no-restricted-syntax': [
        'error',
        { selector: 'Hash', message: noHexColour },
        { selector: 'Raw[value=/#[0-9a-fA-F]{3,8}\\b/]', message: noHexColour },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'tests/**'],
    rules: {
      // A test's fake stands in for an async API: `async` keeps its throw a rejection, as the
      // real call's is, with nothing to await inside.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Plain scripts run by Node (bench drivers, the localization tools, the dev start): untyped,
    // so the type-aware rules have nothing to read.
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The bench drivers hand functions to the page they drive; those run in the browser.
    files: ['bench/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['.dependency-cruiser.cjs'],
    languageOptions: { sourceType: 'commonjs' },
  },
);
