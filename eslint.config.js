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
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[LOG_CALL, consoleCall].flatMap((call) => [
          { selector: `${call} > Identifier[name=${SECRET}]`, message: secretArgMessage },
          {
            selector: `${call} > MemberExpression[property.name=${SECRET}]`,
            message: secretArgMessage,
          },
        ]),
      ],
    },
  },
]);
