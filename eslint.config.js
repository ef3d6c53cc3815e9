// @ts-check
const fs = require('fs');
const path = require('path');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const SECRET_WORDS = '(token|password|secret|otp|code)';
const NO_SECRET_LOGS = {
  selector: `CallExpression[callee.object.name='console'] Identifier[name=/${SECRET_WORDS}/i]`,
  message: 'Never log a token, password, code or secret.',
};

// ---------------------------------------------------------------------------------------------
// Import circles, type imports included. import/no-cycle skips every `import type` (it has no
// setting to count them) and walks the graph again from each file, which made it over half of
// the lint time. This check reads the repository's import graph once (TypeScript's own import
// scanner, the '@/' alias, a '.web' sibling counted with its file), finds its circles, and reports
// each import that closes one. Library modules are not followed: no circle runs through them.

const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.expo', '.git', 'test-results', 'playwright-report', 'reports']);
const SOURCE_FILE = /\.tsx?$/;

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED_DIRS.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (SOURCE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** The repository files an import names: none for a library, the file and its '.web' sibling. */
function resolveImport(spec, fromFile) {
  let base;
  if (spec.startsWith('@/')) base = path.join(__dirname, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(fromFile), spec);
  else return [];
  for (const suffix of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const file = base + suffix;
    if (!SOURCE_FILE.test(file) || !fs.existsSync(file) || !fs.statSync(file).isFile()) continue;
    const web = file.replace(/\.(tsx?)$/, '.web.$1');
    return web !== file && fs.existsSync(web) ? [file, web] : [file];
  }
  return [];
}

/** Each file's imports (static, type-only, re-exports and import()) resolved into the repository. */
function importGraph() {
  const ts = require('typescript');
  const graph = new Map();
  for (const file of sourceFiles(__dirname)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, false);
    graph.set(file, [...new Set(importedFiles.flatMap((i) => resolveImport(i.fileName, file)))].filter((f) => f !== file));
  }
  return graph;
}

/** The circles: the strongly connected parts of more than one file, by file (Tarjan, no recursion). */
function circlesOf(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const partOf = new Map();
  let next = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [v, i] = top;
      const edges = graph.get(v) || [];
      if (i < edges.length) {
        top[1] += 1;
        const w = edges[i];
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) === index.get(v)) {
        const part = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          part.push(w);
        } while (w !== v);
        if (part.length > 1) for (const f of part) partOf.set(f, part);
      }
    }
  }
  return partOf;
}

// One reading per lint run; an editor's long-lived process reads the files again after a while.
const GRAPH_TTL_MS = 30_000;
let held = null;
function heldGraph() {
  if (!held || Date.now() - held.at > GRAPH_TTL_MS) {
    const graph = importGraph();
    held = { at: Date.now(), graph, partOf: circlesOf(graph) };
  }
  return held;
}

/** The shortest way back from `from` to `to` inside one circle, as file names. */
function wayBack(graph, part, from, to) {
  const inPart = new Set(part);
  const cameFrom = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const v = queue.shift();
    if (v === to) break;
    for (const w of graph.get(v) || []) {
      if (inPart.has(w) && !cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  const way = [];
  for (let v = to; v !== null && v !== undefined; v = cameFrom.get(v)) way.unshift(v);
  return way;
}

/** The visitors of every node that names a module: imports, re-exports and import(). */
function sourceVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node.source),
    ExportNamedDeclaration: (node) => check(node.source),
    ExportAllDeclaration: (node) => check(node.source),
    ImportExpression: (node) => check(node.source),
  };
}

const noImportCircle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import circle, type imports included.' },
    schema: [],
    messages: { circle: 'Import circle: {{way}}.' },
  },
  create(context) {
    const file = context.filename;
    const { graph, partOf } = heldGraph();
    const part = partOf.get(file);
    if (!part) return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const target = resolveImport(source.value, file).find((t) => part.includes(t));
      if (!target) return;
      const way = [file, ...wayBack(graph, part, target, file)].map((f) => path.relative(__dirname, f));
      context.report({ node: source, messageId: 'circle', data: { way: way.join(' → ') } });
    };
    return sourceVisitors(check);
  },
};

// No circle between areas either: an area that reaches another must not be reached back by it,
// however many areas lie between. Read from the same graph, with only the areas' own code (tests
// wire areas together freely).
const FEATURES_DIR = path.join(__dirname, 'features') + path.sep;
const TEST_PART = /[\\/]__(tests|fixtures)__[\\/]/;

function areaOf(file) {
  if (!file.startsWith(FEATURES_DIR) || TEST_PART.test(file)) return null;
  return file.slice(FEATURES_DIR.length).split(path.sep)[0];
}

/** Each area's circle (the areas it reaches and that reach it back), by area. */
function areaCircles(graph) {
  const areaGraph = new Map();
  for (const [file, targets] of graph) {
    const from = areaOf(file);
    if (!from) continue;
    if (!areaGraph.has(from)) areaGraph.set(from, []);
    for (const t of targets) {
      const to = areaOf(t);
      if (to && to !== from && !areaGraph.get(from).includes(to)) areaGraph.get(from).push(to);
    }
  }
  for (const targets of [...areaGraph.values()]) for (const t of targets) if (!areaGraph.has(t)) areaGraph.set(t, []);
  return { areaGraph, partOf: circlesOf(areaGraph) };
}

let heldAreas = null;
function heldAreaCircles() {
  const { graph, at } = heldGraph();
  if (!heldAreas || heldAreas.at !== at) heldAreas = { at, ...areaCircles(graph) };
  return heldAreas;
}

const noAreaCircle = {
  meta: {
    type: 'problem',
    docs: { description: 'No circle between feature areas.' },
    schema: [],
    messages: { circle: 'Areas reach each other: {{way}}. Move what both need to a floor below (core/records, ui) or into one of them.' },
  },
  create(context) {
    const file = context.filename;
    const from = areaOf(file);
    if (!from) return {};
    const { areaGraph, partOf } = heldAreaCircles();
    const part = partOf.get(from);
    if (!part) return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const to = resolveImport(source.value, file).map(areaOf).find((a) => a && a !== from && part.includes(a));
      if (!to) return;
      const way = [from, ...wayBack(areaGraph, part, to, from)];
      context.report({ node: source, messageId: 'circle', data: { way: way.join(' → ') } });
    };
    return sourceVisitors(check);
  },
};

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

// The stand-in judges the app from outside: it takes no rule of the app's (rights, menus,
// screens), so a wrong rule cannot pass through it; and nothing of the app reaches the stand-in.
const standinZones = [
  {
    target: './standin',
    from: ['./core/access', './navigation', './features', './app', './ui'],
    message: 'The stand-in keeps its own rules: it imports none of the app\'s rights, menus or screens.',
  },
  { target: ['./app', './features', './navigation', './ui', './core'], from: ['./standin'], message: 'The app never reaches the stand-in.' },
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
      'no-restricted-syntax': ['error', NO_SECRET_LOGS],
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
      // Library modules are not parsed for the import rules: tsc already checks what they export.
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
          zones: [...floorZones, ...featureZones, ...standinZones],
        },
      ],
    },
  },
  {
    // No import circle anywhere, type imports included.
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { local: { rules: { 'no-import-circle': noImportCircle, 'no-area-circle': noAreaCircle } } },
    rules: { 'local/no-import-circle': 'error', 'local/no-area-circle': 'error' },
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
// The data layer's library is set up once, in core/query; screens read and write through it.
const DATA_LIBRARY = { group: ['@tanstack/*'], message: 'Read and write through core/query (read, useRead, useWrite).' };
const restricted = (paths, dataLibrary = true) => [
  'error',
  {
    paths,
    patterns: [{ group: PLATFORM_LIBRARIES, message: PLATFORM_MESSAGE }, ...(dataLibrary ? [DATA_LIBRARY] : [])],
  },
];
// When a read is asked again is its policy's to say (core/query/policy.ts), so the areas never
// set the cache's own options, nor reach the cache itself: `useReads` has the verbs they need.
const rawCachePath = {
  name: '@/core/query',
  importNames: ['useDataCache', 'readsOf'],
  message: 'Use useReads() (load, reload, seed, prefetch, peek) and the writes of queries.ts.',
};
// The kit draws the states: an access notice is a Gate, loading is QueryState's.
const KIT_STATES_MESSAGE = 'Use Gate (inline for a part of a page) for an access notice, and QueryState, QueryScreen or ListScreen for loading.';
const kitStatesPaths = [
  { name: '@/ui/kit', importNames: ['AccessNotice', 'LoadingBlock'], message: KIT_STATES_MESSAGE },
  { name: '@/ui/kit/AccessNotice', message: KIT_STATES_MESSAGE },
  { name: '@/ui/kit/LoadingBlock', message: KIT_STATES_MESSAGE },
];
const RAW_READ_OPTIONS = {
  selector: 'Property[key.name=/^(staleTime|gcTime|initialData|placeholderData|select|retryOnMount|refetchOn[A-Za-z]+)$/]',
  message: 'Give the read a policy (read(key, fetch, readPolicy.…)) instead of the cache\'s options.',
};
// Colours come from the theme (a fixed colour of an area is a token of ui/areaColors).
const COLOUR_MESSAGE = 'Take the colour from the theme (useTheme().colors, colors.area.<area>), not a literal.';
const NO_COLOUR_LITERALS = [
  { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^(rgba?|hsla?)\\(/i]', message: COLOUR_MESSAGE },
  { selector: 'TemplateLiteral > TemplateElement[value.raw=/^(rgba?|hsla?)\\(/i]', message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^(white|black)$/i]', message: COLOUR_MESSAGE },
];
// A screen draws its page and its states through the kit (Screen, QueryScreen, ListScreen, Gate).
const KIT_MESSAGE = 'Draw the page and its states through the kit (Screen, QueryScreen, ListScreen, QueryState).';
const SCREEN_FLOORS = [
  { selector: "JSXOpeningElement[name.name='ActivityIndicator']", message: KIT_MESSAGE },
  { selector: "JSXOpeningElement[name.name='LoadingBlock']", message: KIT_MESSAGE },
  { selector: "JSXOpeningElement[name.name='ScrollView']:not(:has(JSXAttribute[name.name='horizontal']))", message: KIT_MESSAGE },
  { selector: "JSXOpeningElement[name.property.name='ScrollView']:not(:has(JSXAttribute[name.name='horizontal']))", message: KIT_MESSAGE },
];
// Past this a function holds a read, a write and a view at once: split it.
const FUNCTION_LENGTH = ['error', { max: 150, skipBlankLines: true, skipComments: true }];

const appSources = ['app/**', 'core/**', 'ui/**', 'navigation/**', 'features/**'];
const testFiles = ['**/__tests__/**', '**/__fixtures__/**'];
const lockAwareModals = ['ui/lockCover.tsx', 'ui/shell/BottomSheet.tsx'];

module.exports.push(
  {
    files: appSources,
    ignores: ['core/platform/**', 'core/query/**', ...testFiles],
    rules: { 'no-restricted-imports': restricted([platformPath, modalPath]) },
  },
  {
    files: ['features/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': restricted([platformPath, modalPath, rawCachePath, ...kitStatesPaths]),
      'no-restricted-syntax': ['error', NO_SECRET_LOGS, RAW_READ_OPTIONS, ...NO_COLOUR_LITERALS],
      'max-lines-per-function': FUNCTION_LENGTH,
    },
  },
  {
    files: ['features/**/*Screen.tsx'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', NO_SECRET_LOGS, RAW_READ_OPTIONS, ...NO_COLOUR_LITERALS, ...SCREEN_FLOORS] },
  },
  {
    files: ['core/query/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restricted([platformPath, modalPath], false) },
  },
  {
    files: lockAwareModals,
    rules: { 'no-restricted-imports': restricted([platformPath]) },
  },
);
