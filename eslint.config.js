// @ts-check
const fs = require('fs');
const path = require('path');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const SECRET_WORDS = '(token|password|secret|otp|code)';

// The feature folders as they stand: each may reach another only through that one's index.ts.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'features'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

const featureZones = FEATURES.map((name) => ({
  target: `./features/${name}/**`,
  from: [`./features/!(${name})/**`],
  // Globbed exceptions are matched against the imported file's absolute path. The sign-in entry
  // is the auth area's second way in: it comes with the start-up file, the index does not.
  except: [path.join(__dirname, 'features/*/index.ts'), path.join(__dirname, 'features/auth/signin.{ts,tsx}')],
  message: 'Reach another feature only through its index.ts (or features/auth/signin.ts).',
}));

// Libraries with an adapter in core/platform; nothing else imports them.
const PLATFORM_LIBRARIES = [
  'expo-*',
  'expo-*/**',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-webview',
  'socket.io-client',
];
const PLATFORM_MESSAGE = 'Import the adapter from core/platform instead.';

module.exports = [
  ...expoConfig,
  {
    files: ['*.config.js', 'scripts/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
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
    // The import direction: ui below core's session and service client, core below navigation and
    // the features, and each feature closed to the others but for its index.
    files: ['**/*.ts', '**/*.tsx'],
    // Library modules are not parsed for the import rules: tsc already checks what they export,
    // and parsing them is most of what the cycle check would cost.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './ui',
              from: ['./core/api', './core/session', './features', './navigation'],
              message: 'ui/ draws; it does not reach the service, the session, the navigator or a feature.',
            },
            { target: './core', from: ['./features', './navigation'], message: 'core/ knows no feature or navigator.' },
            {
              target: './navigation/**',
              from: ['./features/**'],
              // And the sign-in screens' own entry, drawn from the start without the account screens
              // the auth index also brings (written as a glob, as the rule requires here).
              except: [
                path.join(__dirname, 'features/*/index.ts'),
                path.join(__dirname, 'features/auth/signin.{ts,tsx}'),
              ],
              message: 'The navigator reaches a feature only through its index.ts (sign-in: features/auth/signin.ts).',
            },
            ...featureZones,
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests wire real pieces together (a kit screen over the real client and a fake service).
    files: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
];

// Platform libraries, and the parts of React Native that have an adapter, are reached only
// through core/platform. Tests and their fixtures may fake the platform directly.
const platformPath = {
  name: 'react-native',
  importNames: ['Share', 'Alert', 'Linking', 'Clipboard'],
  message: PLATFORM_MESSAGE,
};
// A modal opens a window above the app-lock screen, so every modal goes through the one that
// hides while the app is locked.
const modalPath = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use LockAwareModal from ui/lockCover: a plain Modal stays usable above the app lock.',
};
const restricted = (paths) => [
  'error',
  { paths, patterns: [{ group: PLATFORM_LIBRARIES, message: PLATFORM_MESSAGE }] },
];
const appSources = ['app/**', 'core/**', 'ui/**', 'navigation/**', 'features/**'];
const testFiles = ['**/__tests__/**', '**/__fixtures__/**'];
const lockAwareModals = ['ui/lockCover.tsx', 'ui/shell/BottomSheet.tsx'];

module.exports.push(
  {
    files: appSources,
    ignores: ['core/platform/**', ...testFiles],
    rules: { 'no-restricted-imports': restricted([platformPath, modalPath]) },
  },
  {
    files: lockAwareModals,
    rules: { 'no-restricted-imports': restricted([platformPath]) },
  },
);
