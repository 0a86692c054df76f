const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Secrets and "/file" addresses (which carry the link token) never reach a log.
const secretLogRule = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/token|password|passwd|secret|url|address/i]",
  message: 'Do not log tokens, passwords or file addresses.',
};
// The web screens' debug lines name page addresses of the info site, never secrets.
const secretDebugRule = {
  selector:
    "CallExpression[callee.name='debugPrint'] Identifier[name=/token|password|passwd|secret/i]",
  message: 'Do not write tokens or passwords to the debug log.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  { rules: { 'no-restricted-syntax': ['error', secretLogRule, secretDebugRule] } },
  { files: ['**/*.{ts,tsx}'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  {
    files: ['jest/**', 'scripts/**', 'peers/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  { files: ['jest/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
]);
