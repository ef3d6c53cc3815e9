// A signed-out start runs the modules that app/index.ts reaches through static imports; the
// signed-in shell is reached only through import(). This walks those imports over the source
// (web and native variants alike) and fails on any module or library of the shell, naming the
// import and the chain that led to it.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');
const ENTRY = 'app/index.ts';

/** Modules of the signed-in shell, by path from the root. */
const SHELL_MODULES: readonly RegExp[] = [
  // The error boundary also wraps the signed-out stack, and the browser tests' hook is on from
  // the start (it opens nothing until the shell hands it the navigator).
  /^app\/shell\/(?!(ErrorBoundary|testNavHook)\.tsx?$)/,
  /^navigation\/(menu\/|(registeredRoutes|routeTable|linking|navigationRef|WorkspaceTabs)\.tsx?$)/,
  // The busy primitive of core/query is plain React; the rest of it is the data layer.
  /^core\/query\/(?!busy\.ts$)/,
  /^core\/(push|access)\//,
  // Only the sign-in members ship in the entry; every other area's come with its screens.
  /^core\/api\/catalogue\/(?!(auth|build)\.ts$)/,
  /^features\/[^/]+\/(routes|screens|queries)\.tsx?$/,
];

/** Libraries only the signed-in shell uses. */
const SHELL_LIBRARIES: readonly string[] = [
  // The signed-out stack is our own: the navigator library comes with the shell.
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
  '@react-navigation/elements',
  '@react-navigation/core',
  '@tanstack/react-query',
  '@tanstack/query-core',
  'expo-notifications',
  'socket.io-client',
];

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

/** Every file a specifier may load: the web variant and the plain one both count. */
function resolveFile(spec: string, from: string): string[] {
  const base = spec.startsWith('@/') ? join(ROOT, spec.slice(2)) : resolve(dirname(join(ROOT, from)), spec);
  const found: string[] = [];
  if (/\.[a-z]+$/.test(base) && existsSync(base)) found.push(base);
  for (const stem of [base, join(base, 'index')]) {
    for (const ext of EXTENSIONS) if (existsSync(stem + ext)) found.push(stem + ext);
    if (found.length) break;
  }
  return found.map((f) => relative(ROOT, f));
}

const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g;

/** The modules a file loads when it runs: static imports and re-exports, not type-only ones. */
export function staticImports(source: string): string[] {
  const specs: string[] = [];
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  for (const m of code.matchAll(IMPORT)) {
    if (m[5]) {
      specs.push(m[5]);
      continue;
    }
    if (m[2]) continue;
    const named = /^\{([\s\S]*)\}$/.exec(m[3].trim());
    const parts = named ? named[1].split(',').map((p) => p.trim()).filter(Boolean) : null;
    if (parts && parts.length > 0 && parts.every((p) => p.startsWith('type '))) continue;
    specs.push(m[4]);
  }
  return specs;
}

const libraryOf = (spec: string) => spec.split('/').slice(0, spec.startsWith('@') ? 2 : 1).join('/');

/** Each shell module or library the signed-out start reaches, with the chain of imports to it. */
function shellReachedFrom(entry: string): string[] {
  const via = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  const faults: string[] = [];
  const chain = (file: string): string => {
    const steps: string[] = [];
    for (let f: string | null = file; f; f = via.get(f) ?? null) steps.unshift(f);
    return steps.join(' > ');
  };
  while (queue.length) {
    const file = queue.shift() as string;
    for (const spec of staticImports(readFileSync(join(ROOT, file), 'utf8'))) {
      if (!spec.startsWith('.') && !spec.startsWith('@/')) {
        if (SHELL_LIBRARIES.includes(libraryOf(spec))) faults.push(`${file} imports ${spec} (${chain(file)})`);
        continue;
      }
      for (const target of resolveFile(spec, file)) {
        if (via.has(target)) continue;
        via.set(target, file);
        if (SHELL_MODULES.some((re) => re.test(target))) faults.push(`${file} imports ${target} (${chain(file)})`);
        else queue.push(target);
      }
    }
  }
  return faults;
}

it('reads static imports and leaves out type-only ones and import()', () => {
  const source = [
    "import { a } from './a';",
    "import type { B } from './b';",
    "import { type C } from './c';",
    "import { type D, e } from './d';",
    "export { f } from './f';",
    "export type { G } from './g';",
    "import './h';",
    "const later = () => import('./i');",
    "// import { j } from './j';",
  ].join('\n');
  expect(staticImports(source)).toEqual(['./a', './d', './f', './h']);
});

it('a signed-out start reaches no module or library of the signed-in shell', () => {
  expect(shellReachedFrom(ENTRY)).toEqual([]);
});

it('the signed-in shell is what the walk calls shell: the shell root is one of its modules', () => {
  // Guards the patterns above against drifting away from the files they name.
  expect(resolveFile('@/app/shell/SignedInApp', ENTRY)).toEqual(['app/shell/SignedInApp.tsx']);
  expect(SHELL_MODULES.some((re) => re.test('app/shell/SignedInApp.tsx'))).toBe(true);
});
