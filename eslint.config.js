// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// A secret-looking identifier (or member) passed straight to a log function.
const SECRET = '/(password|passwd|token|secret|apikey|api_key|privatekey|private_key)$/i';
const LOG_CALL = 'CallExpression[callee.name=/^(log|warn|error)$/]';
const consoleCall = "CallExpression[callee.object.name='console']";
const secretArgMessage =
  'Never log a password, token, secret or key; log its presence or length instead.';

const SECRET_IN_LOGS = [LOG_CALL, consoleCall].flatMap((call) => [
  { selector: `${call} > Identifier[name=${SECRET}]`, message: secretArgMessage },
  { selector: `${call} > MemberExpression[property.name=${SECRET}]`, message: secretArgMessage },
]);

// Named imports let the bundles' tree shaking drop what a library offers and the app never uses;
// a namespace import keeps all of it.
const NAMESPACE_IMPORT = {
  selector:
    "ImportDeclaration[importKind!='type'][source.value=/^[^.]/] > ImportNamespaceSpecifier",
  message: 'Import the names you use from a library; `import * as` keeps all of it in the bundle.',
};

// Screens draw text with AppText, which knows the background's and cards' text colours.
const TEXT_IMPORT = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Draw text with AppText from src/ui/AppText; only src/ui/ uses react-native's Text.",
};
// The app reaches the inbox through one module, so every writer shares its one queue.
const INBOX_INTERNALS = {
  group: ['**/notifications/inboxStore', '**/notifications/inboxCore', '**/notifications/types'],
  message: 'Import the notification inbox from src/notifications/inbox only.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // jest.mock factories and config files load modules lazily with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '*.config.js', 'plugins/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty first pattern; neither is React.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  { rules: { 'no-restricted-syntax': ['error', ...SECRET_IN_LOGS] } },
  {
    // The app's own modules (tests may spy on a whole library).
    files: ['src/**', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', ...SECRET_IN_LOGS, NAMESPACE_IMPORT] },
  },
  // Later blocks win: the app outside src/ui/ and src/notifications/ gets both import rules.
  { rules: { 'no-restricted-imports': ['error', { paths: [TEXT_IMPORT] }] } },
  {
    files: ['src/**', 'index.ts'],
    ignores: ['src/notifications/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [TEXT_IMPORT], patterns: [INBOX_INTERNALS] }],
    },
  },
  {
    files: ['src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [INBOX_INTERNALS] }] },
  },
]);
