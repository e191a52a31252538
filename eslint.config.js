/*
 * Lint setup that, besides the recommended rule sets, enforces the import direction between the
 * folders of src. The table of layers is turned into one config entry per layer, and a separate
 * entry keeps the feature folders from importing app/. Test files under src are exempt from these
 * import rules and from the cycle check.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importCycles from './scripts/eslint-no-import-cycle.js';

// Layers import downward only: app > features > common > session > api > platform.
const below = {
  platform: ['api', 'session', 'common', 'account', 'home', 'bidding', 'wallet', 'notifications', 'app'],
  api: ['session', 'common', 'account', 'home', 'bidding', 'wallet', 'notifications', 'app'],
  session: ['common', 'account', 'home', 'bidding', 'wallet', 'notifications', 'app'],
  common: ['account', 'home', 'bidding', 'wallet', 'notifications', 'app'],
};
/**
 * For common this yields six patterns, so importing '../app/x' there fails with "common/ must not
 * import app/". Patterns match the import path as written.
 */
const layerRules = Object.entries(below).map(([layer, banned]) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: banned.map((b) => ({ group: [`**/${b}/*`], message: `${layer}/ must not import ${b}/` })) },
    ],
  },
}));

/**
 * Later entries win, and a repeated rule replaces the earlier options instead of merging them. The
 * two uses of no-restricted-imports therefore cover separate folders, and the e2e entry follows
 * the one that turns the hook rules on.
 */
export default tseslint.config(
  { ignores: ['dist', 'coverage', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { local: importCycles },
    rules: { 'local/no-import-cycle': 'error' },
  },
  ...layerRules,
  {
    files: ['src/{account,home,bidding,wallet,notifications}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/*'], message: 'nothing below app/ imports app/' }] },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
