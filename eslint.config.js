/*
 * Turns the layering of the source tree into lint errors. Two mechanisms share the work: path
 * zones say which source folders may not import which others, and package patterns keep device and
 * network libraries behind the ports. The page zones are built from the folders found on disk when
 * the config loads, so a new page folder is covered without an edit here. Paths are relative, so
 * ESLint has to be run from the project root, or the folder listing throws.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Screens reach each other only through the navigator: each page folder may import no other page folder.
const pages = readdirSync('src/features/page', { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
/**
 * Makes one zone per page folder. For a folder `a`, files under `page/a` may import nothing from
 * `page` except `page/a` itself, because `except` is resolved against `from`. Files lying directly
 * in `page` are therefore off limits to screens too.
 */
const pageZones = pages.map((page) => ({
  target: `./src/features/page/${page}`,
  from: './src/features/page',
  except: [`./${page}`],
  message: 'A screen imports no other screen: shared pieces live in features/_widget, and screens open each other through the navigator.',
}));

// Libraries that talk to the device or the outside world are reached only through our ports.
const portOnly = [
  { group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-mlkit/*', '@aparajita/*'], message: 'Use the port under src/platform instead.' },
  { group: ['dexie'], message: 'Use AppDatabase (features/_common/app-database) instead.' },
  { group: ['axios'], message: 'Use BaseProvider or the http port under src/platform instead.' },
  { group: ['firebase', 'firebase/*'], message: 'Use the push port under src/platform/push instead.' },
  { group: ['leaflet', 'pdfjs-dist', 'pdfjs-dist/*', 'chart.js', 'chart.js/*', 'uplot', 'barcode-detector', 'barcode-detector/*', '@sentry/*', '@capacitor-community/*'], message: 'Use the port under src/platform instead.' },
];

/**
 * Order matters: when several entries match a file, the later one decides a rule's setting, so the
 * exceptions for tests and the database files must stay below the general entries. Options are
 * replaced, not merged. That is why the database entry passes the whole `portOnly` list again with
 * only the `dexie` group filtered out; naming just the difference would lift the other bans for
 * those two files. The first entry holds nothing but `ignores`, which makes it apply to the whole
 * run, while `ignores` beside `files` narrows that one entry. A new wrapper around a restricted
 * library therefore belongs under `src/platform`, which the import ban leaves out.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { maxDepth: 12 }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/features/_model', from: ['./src/features/_provider', './src/features/_repo', './src/features/_state', './src/features/page', './src/features/_widget'], message: 'Records depend on nothing above them.' },
            { target: ['./src/features/_provider', './src/features/_repo'], from: ['./src/features/page', './src/features/_widget'], message: 'Providers and repositories never reach into screens.' },
            { target: ['./src/features/_provider', './src/features/_repo'], from: './src/features/_state', message: 'Providers and repositories are handed what they need of the session; they never import it.' },
            { target: './src/features/_state', from: ['./src/features/page', './src/features/_widget'], message: 'Global state does not import screens.' },
            { target: './src/features', from: './src/app', message: 'Features never import the app: read settings through framework/settings, and get objects from the registry or a constructor.' },
            { target: './src/framework', from: ['./src/features', './src/app'], message: 'The framework knows nothing of the app built on it.' },
            ...pageZones,
            { target: ['./src/features/_common', './src/platform'], from: './src/features/page', message: 'Shared code and ports import no page.' },
            { target: './src/platform', from: './src/features', message: 'Ports know nothing of the features.' },
          ],
        },
      ],
    },
  },
  {
    // Tests wire objects by hand and may reach across layers to set a scene up.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // Playwright fixtures call their `use` callback; it is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{mjs,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: portOnly }] },
  },
  {
    // The local database is the one place that speaks to IndexedDB through Dexie.
    files: ['src/features/_common/app-database.ts', 'src/features/_common/local-database.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: portOnly.filter((p) => !p.group.includes('dexie')) }] },
  },
);
