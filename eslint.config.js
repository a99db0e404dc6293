import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const browserOnly = ['react', 'react-dom', 'react-dom/*', 'pixi.js', 'pixi-filters', 'pixi-spine', '@pixi/*', 'react-redux'];

// What each tier may not import: the tiers above it, as import paths.
const tierPaths = {
  lang: ['**/lang', '**/lang/*'],
  View: ['**/View', '**/View/*'],
  offline: ['**/offline', '**/offline/*'],
  Stage: ['**/Stage', '**/Stage/*'],
  startup: ['**/initializeEngine'],
  UI: ['**/UI', '**/UI/*'],
  page: ['**/main', '**/pageStart', '**/commandTable', '**/browserPlatform', '**/playLease', '**/testing/testHook'],
};

function importsBelow(files, above, message, { ignores = [], extra = [] } = {}) {
  const group = [...above.flatMap((tier) => tierPaths[tier]), ...extra];
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] } };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**/*', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-eval': 'error',
    },
  },
  // The runtime reaches the clock, timers, randomness, storage and the console only through the platform.
  {
    files: ['src/Core/**/*.ts'],
    ignores: ['src/Core/platform.ts', 'src/Core/**/*.test.ts', 'src/Core/testing/**', 'src/Core/audio/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'fetch', 'localStorage', 'indexedDB', 'console'].map(
          (name) => ({ name, message: 'reach it through src/Core/platform.ts' }),
        ),
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'use platform.now()' },
        { object: 'performance', property: 'now', message: 'use platform.now()' },
        { object: 'Math', property: 'random', message: 'use platform.random()' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'use new Date(platform.now())' },
      ],
    },
  },
  // Imports run one way, down the tiers: the parser stands alone; the runtime knows the parser; the text
  // tables know the runtime; the shared view helpers and the offline worker know those; the stage knows the
  // view helpers; start-up knows the stage; the screens know all of that; the page's entry files sit on top.
  {
    files: ['src/Core/parser/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', '!../parser/*', '!../util', '!../util/*', ...browserOnly], message: 'the parser stands alone' }] },
      ],
    },
  },
  importsBelow(['src/Core/**/*.ts'], ['lang', 'View', 'offline', 'Stage', 'startup', 'UI', 'page'], 'the runtime knows no text tables, views or renderer', {
    ignores: ['src/Core/parser/**'],
    extra: browserOnly,
  }),
  importsBelow(['src/lang/**/*.{ts,tsx}'], ['View', 'offline', 'Stage', 'startup', 'UI', 'page'], 'the text tables know only the runtime', {
    ignores: ['src/lang/**/*.test.tsx'],
  }),
  // Their hooks' tests draw with the one view tree kit, and nothing else of the views.
  importsBelow(['src/lang/**/*.test.tsx'], ['offline', 'Stage', 'startup', 'UI', 'page'], 'the text tables know only the runtime', {
    extra: ['**/View/*', '!**/View/viewTreeTestKit'],
  }),
  importsBelow(['src/offline/**/*.{ts,tsx}'], ['View', 'Stage', 'startup', 'UI', 'page'], 'the offline worker knows only the runtime and the text tables'),
  importsBelow(['src/View/**/*.{ts,tsx}'], ['offline', 'Stage', 'startup', 'UI', 'page'], 'the shared view helpers know no stage or screen'),
  importsBelow(['src/Stage/**/*.{ts,tsx}'], ['offline', 'startup', 'UI', 'page'], 'the stage knows no screen'),
  importsBelow(['src/initializeEngine.ts', 'src/initializeEngine.test.ts'], ['UI', 'page'], 'start-up knows no screen'),
  importsBelow(['src/UI/**/*.{ts,tsx}'], ['page'], 'the screens do not import the page entry'),
);
