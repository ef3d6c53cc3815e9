/**
 * @jest-environment node
 */
// The web build's shared on-demand code travels in the signed-in shell's file, never in a file
// the page loads at start.
import { foldCommonIntoShell, SHELL_MODULE } from '../shellChunk';

type Artifact = {
  filename: string;
  originFilename?: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; paths?: Record<string, string>; modulePaths?: string[] };
};

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-aaaa.js`;
const COMMON = `${DIR}/__common-bbbb.js`;
const SHELL = `${DIR}/SignedInApp-cccc.js`;

function build(): Artifact[] {
  return [
    { filename: RUNTIME, type: 'js', source: 'runtime();', metadata: { isAsync: false, requires: [] } },
    {
      filename: COMMON,
      type: 'js',
      source: '__d(shared, 7);\n//# sourceMappingURL=/__common-bbbb.js.map',
      metadata: { isAsync: false, requires: [RUNTIME], modulePaths: ['node_modules/nav.js'] },
    },
    { filename: `${COMMON}.map`, type: 'map', source: '{}', metadata: {} },
    {
      filename: `${DIR}/index-dddd.js`,
      originFilename: 'app/index.ts',
      type: 'js',
      source: `__d(entry, 1, {"9": "/${SHELL}"});`,
      metadata: { isAsync: false, requires: [RUNTIME, COMMON], paths: { '9': `/${SHELL}` } },
    },
    {
      filename: SHELL,
      originFilename: SHELL_MODULE,
      type: 'js',
      source: '__d(shell, 9);',
      metadata: { isAsync: true, requires: [RUNTIME], modulePaths: ['app/shell/SignedInApp.tsx'] },
    },
    {
      filename: `${DIR}/screens-eeee.js`,
      originFilename: 'features/home/screens.ts',
      type: 'js',
      source: '__d(home, 12);',
      metadata: { isAsync: true, requires: [RUNTIME] },
    },
  ];
}

it('folds the shared file into the shell, renames the shell and leaves the start without it', () => {
  const out = foldCommonIntoShell(build()) as Artifact[];
  const names = out.map((a) => a.filename);
  expect(names.some((n) => n.includes('__common'))).toBe(false);

  const shell = out.find((a) => a.originFilename === SHELL_MODULE) as Artifact;
  // Named after its new content: a cached copy of the shell without the shared code never serves.
  expect(shell.filename).toMatch(new RegExp(`^${DIR}/SignedInApp-[0-9a-f]{32}\\.js$`));
  expect(shell.filename).not.toBe(SHELL);
  expect(shell.source).toBe('__d(shared, 7);\n\n__d(shell, 9);');
  expect(shell.metadata.modulePaths).toEqual(['node_modules/nav.js', 'app/shell/SignedInApp.tsx']);

  const entry = out.find((a) => a.originFilename === 'app/index.ts') as Artifact;
  expect(entry.metadata.requires).toEqual([RUNTIME]);
  expect(entry.source).toBe(`__d(entry, 1, {"9": "/${shell.filename}"});`);
  expect(entry.metadata.paths).toEqual({ '9': `/${shell.filename}` });
  // The other on-demand files are untouched.
  expect(out.find((a) => a.originFilename === 'features/home/screens.ts')).toEqual(build()[5]);
});

it.each([
  ['no shared file', (a: Artifact) => a.filename !== COMMON],
  ['no shell file', (a: Artifact) => a.originFilename !== SHELL_MODULE],
])('a build with %s stays as it is', (_what, keep) => {
  const files = build().filter(keep);
  expect(foldCommonIntoShell(files)).toBe(files);
});
