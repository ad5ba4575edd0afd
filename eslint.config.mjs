// One lint setup for the app and the server: typescript-eslint's recommended rules with type
// information, the React hooks rules, and the house rules that review kept catching by hand.
// `npm run check` runs it with --max-warnings 0.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** Colours are theme tokens; a literal in a screen would not follow the dark theme. */
const colourLiterals = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Colours come from the theme tokens (ui/theme.ts).',
  },
  {
    selector: 'Literal[value=/^(?:rgb|rgba|hsl|hsla)\\(/]',
    message: 'Colours come from the theme tokens (ui/theme.ts).',
  },
  {
    selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$|(?:rgb|rgba|hsl|hsla)\\(/]',
    message: 'Colours come from the theme tokens (ui/theme.ts).',
  },
];

/** Globals are written in platform/ only, where each facility has its one interface. */
const windowWrites = [
  {
    selector: "AssignmentExpression > MemberExpression.left[object.name='window']",
    message: 'Write browser globals in platform/ only.',
  },
  {
    selector: "AssignmentExpression > MemberExpression.left[object.name='globalThis']",
    message: 'Write browser globals in platform/ only.',
  },
];

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/dist-e2e/**', 'app/.expo/**', '**/*.js', '**/*.cjs', '**/*.mjs'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Test files and the app's require()d pictures.
      '@typescript-eslint/no-require-imports': 'off',
      // A promise nobody awaits loses its failure; `void` says the loss is meant.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: true,
          // node:test runs what these return itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite', 'before', 'after'] },
          ],
        },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/ui/theme.ts', 'app/src/platform/**', '**/__tests__/**', 'app/src/test/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...windowWrites] },
  },
  {
    files: ['app/src/platform/**/*.ts', 'app/src/platform/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // One logger decides what reaches the device log and masks secrets on the way.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/platform/log.ts', '**/__tests__/**', 'app/src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...windowWrites] },
  },
);
