// @ts-check
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const SECRET_WORDS = '(token|password|secret|otp|code)';

module.exports = [
  ...expoConfig,
  {
    files: ['*.config.js', 'scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    ignores: ['dist/**', 'bench/bare/**', 'node_modules/**', '.expo/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=/${SECRET_WORDS}/i]`,
          message: 'Never log a token, password, code or secret.',
        },
      ],
    },
  },
  {
    // Node-side code (stand-in, browser tests, scripts) reads its settings from the environment.
    files: ['standin/**', 'e2e/**', 'bench/**', 'scripts/**', 'playwright.config.ts', 'app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Platform libraries are reached only through core/platform adapters.
    files: ['app/**', 'core/api/**', 'core/session/**', 'core/update/**', 'ui/**', 'navigation/**', 'features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-secure-store',
                '@react-native-async-storage/async-storage',
                '@react-native-community/netinfo',
                'expo-notifications',
                'expo-local-authentication',
                'expo-file-system',
                'expo-file-system/*',
                'expo-intent-launcher',
                'expo-keep-awake',
                'expo-camera',
                'expo-image-picker',
                'expo-print',
                'expo-sharing',
                'expo-clipboard',
                'expo-application',
                'socket.io-client',
              ],
              message: 'Import the adapter from core/platform instead.',
            },
          ],
        },
      ],
    },
  },
];
