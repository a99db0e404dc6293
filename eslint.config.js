import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const browserOnly = ['react', 'react-dom', 'react-dom/*', 'pixi.js', 'pixi-filters', 'pixi-spine', '@pixi/*', 'react-redux'];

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
  // Imports run one way: the parser knows nothing of the rest; the runtime knows no views.
  {
    files: ['src/Core/parser/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', '!../parser/*', '!../util', '!../util/*', ...browserOnly], message: 'the parser stands alone' }] },
      ],
    },
  },
  {
    files: ['src/Core/**/*.ts'],
    ignores: ['src/Core/parser/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/Stage/*', '**/UI/*', ...browserOnly], message: 'the runtime knows no views or renderer' },
          ],
        },
      ],
    },
  },
);
