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
