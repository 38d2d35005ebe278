import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readFileSync } from 'node:fs';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Browser and native facilities the app may only reach through src/platform/.
const platformGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'Notification',
  'Audio',
  'HTMLAudioElement',
  'HTMLVideoElement',
  'BroadcastChannel',
  'Worker',
  'caches',
  'screen',
  'matchMedia',
].map((name) => ({ name, message: `Use the platform seam (src/platform/) instead of ${name}.` }));

// The screen modules of the route map: nothing but the map may import one.
const screenModules = [
  ...new Set(
    [
      ...readFileSync(new URL('./src/page/routes.ts', import.meta.url), 'utf8').matchAll(
        /import\('\.\/([^']+)'\)/g,
      ),
    ].map((m) => `./src/page/${m[1]}.tsx`),
  ),
];

const screenZone = {
  target: './',
  from: screenModules,
  message: "Open a screen by name (AppNavigator.open, src/page/routes.ts); don't import it.",
};

/**
 * The layers of src/, each importing only those below it: the views (src/page, src/widget and
 * the looks of src/theme) → their controllers → data (records, the service client, the stores)
 * → core → platform (the seam to the browser). Start-up is the one exception: it assembles all
 * of them, the app's (main.tsx, MyApp.tsx and the start-up steps) and each worker's. Tests and
 * their fixtures reach whatever they test.
 */
const views = ['./src/page', './src/widget', './src/theme'];
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/core', './src/data', ...views],
    message: 'The platform seam is the bottom layer: it imports nothing of the app above it.',
  },
  {
    target: './src/core',
    from: ['./src/data', ...views],
    message: 'core/ is below data/ and the views: hand it what it needs instead.',
  },
  {
    target: './src/data',
    from: views,
    message: 'data/ is below the views: a view reads data, never the other way round.',
  },
  {
    target: ['./src/page/**/*Controller.ts', './src/widget/**/*Controller.ts'],
    from: ['./src/page/**/*.tsx', './src/widget/**/*.tsx'],
    message: 'A controller knows no view: the view reads the controller.',
  },
  {
    target: ['./src/page/**/*.tsx', './src/widget/**/*.tsx', './src/theme/**'],
    from: ['./src/data/services/{*Database,learnerBookmarks}.ts', './src/platform/sqlite/**'],
    message: 'A view reaches the databases through its controller or a hook (a …App.ts beside it).',
  },
];
const layerExempt = [
  'src/main.tsx',
  'src/MyApp.tsx',
  'src/core/utils/initService.ts',
  'src/core/utils/startupSteps.ts',
  'src/**/*.worker.ts',
  'src/**/*.test.ts',
  'src/**/__fixtures__/**',
  'src/**/testing/**',
];

// Outside its own folder, src/ is reached as '@/…' (tests may still reach the server's files).
const parentImports = {
  regex: '^\\.\\./(?!(\\.\\./)*server/)',
  message: "Import from another folder of src/ as '@/…'.",
};

const platformImports = {
  patterns: [
    {
      group: ['@capacitor/*', '@sqlite.org/*'],
      message: 'Native and browser plugins live behind src/platform/.',
    },
    parentImports,
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-test/**',
      'build/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      '.media/**',
      '.cache/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-imports': ['error', platformImports],
    },
  },
  {
    // core/ and data/ run under Node in the tests: no React, no Ionic.
    files: ['src/core/**/*.ts', 'src/data/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformImports.patterns,
            {
              group: ['react', 'react-dom', 'react/*', '@ionic/*', 'mobx-react-lite'],
              message: 'core/ and data/ stay free of UI libraries.',
            },
          ],
        },
      ],
    },
  },
  {
    // Small files: a screen's view, its controller and its parts go to files of their own well
    // before this. Tests and their fixtures read best whole. The HTML view's page bridge is one
    // closure, so that its token stays out of the page's reach: it cannot be split across files.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: [
      '**/*.test.ts',
      'e2e/**',
      '**/__fixtures__/**',
      '**/testing/**',
      'src/platform/htmlview/frameBridge.js',
    ],
    rules: { 'max-lines': ['error', { max: 300 }] },
  },
  {
    // The HTML view's page scripts: plain scripts (ES5 by habit) that run inside the page shown.
    files: ['src/platform/htmlview/frame*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    // An icon is either a picture with a name of its own or decoration of a named control;
    // left unmarked, screen readers announce it as an unnamed image.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name='IonIcon']:not(:has(JSXAttribute[name.name=/^aria-(hidden|label)$/]))",
          message: 'Give the icon aria-hidden="true" (inside a named control) or an aria-label.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-imports': ['error', { patterns: [parentImports] }],
    },
  },
  {
    // Imports read as a map: packages, then '@/…', then the file's own neighbours.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
        },
      ],
      // A cycle through a dynamic import (the route map's screens) is safe: it runs later.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Browser tests have one way in: the fixture, whose `app` holds the steps they share.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Take test and expect from './support/app', the one fixture of the browser tests.",
            },
          ],
        },
      ],
    },
  },
  // Which module may import which: screens only through the route table, and the layers each
  // from those below them.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/page/routes.ts', ...layerExempt],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [screenZone, ...layerZones] }] },
  },
  {
    files: ['src/page/routes.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: [...layerExempt, 'e2e/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [screenZone] }] },
  },
);
