import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** Card components that render their own <CardBoundary> around themselves. */
const SELF_BOUNDED_CARDS = ['VipCard', 'OwnerPanelLauncherCard'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'bench/results',
      'bench/blank/dist',
      '.data',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // End-to-end tests take `test` from e2e/fixtures.ts, which fails a test on any
    // Content-Security-Policy violation of its page.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './fixtures': it checks the page's Content-Security-Policy.",
            },
          ],
        },
      ],
    },
  },
  {
    // A card drawn anywhere in the app sits directly in its own <CardBoundary>,
    // so a card that fails to draw takes only its own place. A card component
    // whose root is its own <CardBoundary> is named in SELF_BOUNDED_CARDS.
    files: ['src/features/**/*.tsx', 'src/widgets/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `JSXElement[openingElement.name.name=/(Card|Banner|Preview|Previews|Notice|Statistics)$/]:not([openingElement.name.name=/^(${SELF_BOUNDED_CARDS.join('|')})$/]):not(JSXElement[openingElement.name.name='CardBoundary'] > JSXElement)`,
          message: 'Put the card directly inside <CardBoundary> (src/widgets/CardBoundary.tsx).',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
