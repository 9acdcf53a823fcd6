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

// Layers: core and platform sit below ui, notifications, export, screens and app; ui below export
// and screens; notifications and export below screens; screens below app.
const layer = (folders, message, except = []) => ({
  group: [...folders.map((folder) => `**/${folder}/*`), ...except.map((path) => `!**/${path}`)],
  message,
});
const NOT_UI_MESSAGE = 'core and platform never import src/ui; pass what they draw in.';
const NOT_UI = layer(['ui'], NOT_UI_MESSAGE);
// The adapters that draw (the browser alert, the picker buttons, the lazy screen's fallback) use
// these; none of them imports beyond src/ui and src/platform.
const PLATFORM_NOT_UI = layer(['ui'], NOT_UI_MESSAGE, [
  'ui/AppText',
  'ui/accessibleColors',
  'ui/controlState',
  'ui/ScreenFallback',
]);
const NOT_UPPER = layer(
  ['screens', 'app'],
  'core and platform never import src/screens or src/app.',
);
const NOT_CORE = layer(['core'], 'src/ui never imports src/core; take it as a prop or hook.');
// Push and the inbox sit above the service connection and the platform, and below the screens;
// the export writes files for the screens and draws its button, and knows no screen.
const NOT_NOTIFICATIONS_OR_EXPORT = layer(
  ['notifications', 'export'],
  'core and platform never import src/notifications or src/export; hand in what they need (as the inbox hands itself to the bot service).',
);
const NOTIFICATIONS_BELOW = layer(
  ['ui', 'export', 'screens', 'app'],
  'src/notifications imports only src/core and src/platform.',
);
const EXPORT_BELOW = layer(
  ['notifications', 'screens', 'app'],
  'src/export imports only src/core, src/platform and src/ui; a screen hands in what it exports.',
);
const NOT_APP = layer(['app'], 'Screens import only the route types of src/app.', ['app/routes']);
// Only as types: the values of routes.ts (the linking table) are the app's.
const ROUTE_TYPES = { group: ['**/app/routes'], allowTypeImports: true, message: NOT_APP.message };

// Tests and their helpers mount whole parts of the app; the layers hold for the app's own code.
const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*TestHarness.tsx',
  '**/*TestKit.tsx',
  'src/test/**',
];
const FOLDER_IMPORT_RULES = [
  { files: ['**/*.ts', '**/*.tsx'], paths: [TEXT_IMPORT], patterns: [] },
  { files: ['src/**', 'index.ts'], paths: [TEXT_IMPORT], patterns: [INBOX_INTERNALS] },
  { files: ['src/notifications/**'], paths: [TEXT_IMPORT], patterns: [] },
  {
    files: ['src/notifications/**'],
    ignores: TESTS,
    paths: [TEXT_IMPORT],
    patterns: [NOTIFICATIONS_BELOW],
  },
  {
    files: ['src/export/**'],
    ignores: TESTS,
    paths: [TEXT_IMPORT],
    patterns: [INBOX_INTERNALS, EXPORT_BELOW],
  },
  { files: ['src/ui/**'], paths: [], patterns: [INBOX_INTERNALS] },
  { files: ['src/ui/**'], ignores: TESTS, paths: [], patterns: [INBOX_INTERNALS, NOT_CORE] },
  {
    files: ['src/core/**'],
    ignores: TESTS,
    paths: [TEXT_IMPORT],
    patterns: [INBOX_INTERNALS, NOT_UI, NOT_UPPER, NOT_NOTIFICATIONS_OR_EXPORT],
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    paths: [TEXT_IMPORT],
    patterns: [INBOX_INTERNALS, PLATFORM_NOT_UI, NOT_UPPER, NOT_NOTIFICATIONS_OR_EXPORT],
  },
  {
    files: ['src/screens/**'],
    ignores: TESTS,
    paths: [TEXT_IMPORT],
    patterns: [INBOX_INTERNALS, NOT_APP, ROUTE_TYPES],
  },
];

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
    // A type-only import is erased from the bundle and never counts as a runtime cycle.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import()` types the lazy require() of tests and the app's deferred loads.
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // The app's own modules (tests may spy on a whole library).
    files: ['src/**', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': ['error', ...SECRET_IN_LOGS, NAMESPACE_IMPORT],
      // Answers are `unknown` and read through the reading module and the actions' decoders.
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A require() hidden in a function counts too; the strongly-connected-component shortcut
    // sees only static imports, so it is off.
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true, disableScc: true }],
    },
  },
  {
    files: ['**/*.js', '**/*.jsx', '**/*.mjs', '**/*.cjs'],
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_IMPORT] }] },
  },
  // Each folder's import rule is one block (a later block replaces an earlier one's list); the
  // TypeScript form of the rule knows type-only imports.
  ...FOLDER_IMPORT_RULES.map(({ files, ignores = [], paths, patterns }) => ({
    files,
    ignores,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
    },
  })),
]);
