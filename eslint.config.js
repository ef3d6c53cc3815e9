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

// An area's index.ts is its face to the other areas; the shell also reads its routes.ts.
const featureZones = FEATURES.map((name) => ({
  target: `./features/${name}/**`,
  from: [`./features/!(${name})/**`],
  // Globbed exceptions are matched against the imported file's absolute path.
  except: [path.join(__dirname, 'features/*/index.ts')],
  message: 'Reach another area only through its index.ts.',
}));

// Five floors, each importing only those below it: app > features > navigation > ui > core.
const floorZones = [
  { target: './core', from: ['./ui', './navigation', './features', './app'], message: 'core/ is the ground floor.' },
  { target: './ui', from: ['./navigation', './features', './app'], message: 'ui/ draws over core/ only.' },
  { target: './navigation', from: ['./features', './app'], message: 'navigation/ is the route model over ui/ and core/.' },
  { target: './features', from: ['./app'], message: 'An area does not reach the shell.' },
  {
    target: './app',
    from: ['./features/**'],
    except: [path.join(__dirname, 'features/*/index.ts'), path.join(__dirname, 'features/*/routes.ts')],
    message: 'The shell reaches an area through its index.ts or its routes.ts.',
  },
];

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
    // The import direction: the five floors, and each area closed to the others but for its index.
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Library modules are not parsed for the import rules: tsc already checks what they export,
      // and parsing them is most of what the cycle check would cost.
      'import/ignore': ['node_modules'],
      // The '@/' alias of tsconfig.json.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: { extensions: ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [...floorZones, ...featureZones],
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
