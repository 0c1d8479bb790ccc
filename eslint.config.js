import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports point one way: app → portals → auth / ai / shared (and the frame's screens) →
// services / models → platform / config / theme. No portal imports another, and nothing
// but src/app/ and the entry module imports a portal.
const PORTALS = ['student', 'teacher', 'dean', 'ea', 'admin'];
const portalDir = (name) => `./src/${name}`;
const ROOT_FILES = ['./src/main.tsx', './src/TovraApp.tsx', './src/e2eHooks.ts'];
const FEATURES = ['auth', 'ai', 'shared', 'screens', 'onboarding'].map((name) => `./src/${name}`);
const CORE = ['services', 'models'].map((name) => `./src/${name}`);
const BASE = ['platform', 'config', 'theme'].map((name) => `./src/${name}`);

const portalZones = [
  // A portal knows the frame, never another portal or the app above it.
  ...PORTALS.map((name) => ({
    target: portalDir(name),
    from: [...PORTALS.filter((other) => other !== name).map(portalDir), './src/app', ...ROOT_FILES],
    message: 'A portal imports no other portal and nothing of the app above it.',
  })),
  {
    target: [...FEATURES, ...CORE, ...BASE, './src/TovraApp.tsx'],
    from: PORTALS.map(portalDir),
    message: 'Only src/app/ and the entry module know the portals.',
  },
];

const layerZones = [
  { target: FEATURES, from: ['./src/app', ...ROOT_FILES], message: 'Features sit below the app.' },
  {
    target: './src/shared',
    from: ['./src/auth', './src/ai'],
    message: 'Shared pieces sit below the sign-in and the AI suite.',
  },
  { target: './src/auth', from: ['./src/ai'], message: 'The sign-in does not use the AI suite.' },
  { target: './src/ai', from: ['./src/auth'], message: 'The AI suite does not use the sign-in.' },
  {
    target: CORE,
    from: [...FEATURES, './src/app', ...ROOT_FILES],
    message: 'Services and models sit below every screen.',
  },
  {
    target: BASE,
    from: [...CORE, ...FEATURES, './src/app', ...ROOT_FILES],
    message: 'The platform, configuration and theme sit at the bottom.',
  },
];

export default tseslint.config(
  {
    ignores: ['dist', 'dist-e2e*', 'dist-bench-floor', 'node_modules', 'android', 'test-results', 'playwright-report'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Backend and AI text is shown as text.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'dev-backend/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // Screens open one another through lazy imports, which cannot tie module start-up
      // into a knot; a circle of static imports can.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: portalZones }] },
  },
  {
    // Tests may reach across layers to set a scene, but never into a portal from outside.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...portalZones, ...layerZones] }] },
  },
);
