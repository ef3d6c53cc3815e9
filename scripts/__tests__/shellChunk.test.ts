/**
 * @jest-environment node
 */
// The web build's shared on-demand code travels in the signed-in shell's file, never in a file
// the page loads at start; the home's screens travel with it, so a signed-in start fetches them
// with the shell instead of after it.
import { runInNewContext } from 'node:vm';
import { ACCESS_TOKEN_KEY as STORED_TOKEN_KEY } from '@/core/session/tokenStorage';
import { ACCESS_TOKEN_KEY, foldCommonIntoShell, SHELL_MODULE, withStartHints } from '../shellChunk';

/**
 * The part of a serializer artifact that folding and hinting read. `paths` maps an on-demand
 * module's id to the address of the file holding it, and the same address also stands in `source`,
 * so a rename has to change both.
 */
type Artifact = {
  filename: string;
  originFilename?: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; paths?: Record<string, string>; modulePaths?: string[] };
};

/**
 * The suffixes are hexadecimal because the shared file and the shell's old name are recognised by
 * a `-[0-9a-f]+.js` ending. HOME and AREA differ in nothing but that suffix, so a rename that
 * matched on `screens` alone would wrongly redirect the area's import too.
 */
const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-aaaa.js`;
const COMMON = `${DIR}/__common-bbbb.js`;
const SHELL = `${DIR}/SignedInApp-cccc.js`;
const HOME = `${DIR}/screens-eeee.js`;
const AREA = `${DIR}/screens-ffff.js`;

/**
 * A small web build: the entry needs the runtime and the shared file and imports the shell as
 * module 9, which imports the home as 12 and an area as 13. Each call makes new objects, so a test
 * can filter one build and compare the result with another.
 */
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
      source: `__d(shell, 9, {"12": "/${HOME}", "13": "/${AREA}"});`,
      metadata: {
        isAsync: true,
        requires: [RUNTIME],
        paths: { '12': `/${HOME}`, '13': `/${AREA}` },
        modulePaths: ['app/shell/SignedInApp.tsx'],
      },
    },
    {
      filename: HOME,
      originFilename: 'features/home/screens.ts',
      type: 'js',
      source: '__d(home, 12);\n//# sourceMappingURL=/screens-eeee.js.map',
      metadata: { isAsync: true, requires: [RUNTIME], modulePaths: ['features/home/screens.ts'] },
    },
    { filename: `${HOME}.map`, type: 'map', source: '{}', metadata: {} },
    {
      filename: AREA,
      originFilename: 'features/devices/screens.ts',
      type: 'js',
      source: '__d(devices, 13);',
      metadata: { isAsync: true, requires: [RUNTIME] },
    },
  ];
}

it('folds the shared file and the home into the shell, renames the shell and leaves the start without them', () => {
  const out = foldCommonIntoShell(build()) as Artifact[];
  const names = out.map((a) => a.filename);
  // The check is on part of the name, so it also covers the source maps, which must go with the
  // files they describe.
  expect(names.some((n) => n.includes('__common'))).toBe(false);
  expect(names.some((n) => n.includes('screens-eeee'))).toBe(false);

  // Looked up by its module, since folding changes the file name.
  const shell = out.find((a) => a.originFilename === SHELL_MODULE) as Artifact;
  // Named after its new content: a cached copy of the shell without the shared code never serves.
  expect(shell.filename).toMatch(new RegExp(`^${DIR}/SignedInApp-[0-9a-f]{32}\\.js$`));
  expect(shell.filename).not.toBe(SHELL);
  // The home's import now names the shell's own file, whose modules are defined by then.
  expect(shell.source).toBe(
    `__d(shared, 7);\n\n__d(home, 12);\n\n__d(shell, 9, {"12": "/${shell.filename}", "13": "/${AREA}"});`,
  );
  // The home's id 12 now leads to the shell's file, while 13 keeps the area's own address.
  expect(shell.metadata.paths).toEqual({ '12': `/${shell.filename}`, '13': `/${AREA}` });
  // The same order as the code: shared modules, then the home, then the shell.
  expect(shell.metadata.modulePaths).toEqual([
    'node_modules/nav.js',
    'features/home/screens.ts',
    'app/shell/SignedInApp.tsx',
  ]);

  const entry = out.find((a) => a.originFilename === 'app/index.ts') as Artifact;
  // The page loads what the entry requires, so the shared file has to leave this list; the runtime
  // stays.
  expect(entry.metadata.requires).toEqual([RUNTIME]);
  expect(entry.source).toBe(`__d(entry, 1, {"9": "/${shell.filename}"});`);
  expect(entry.metadata.paths).toEqual({ '9': `/${shell.filename}` });
  // Another area's file is untouched.
  expect(out.find((a) => a.filename === AREA)).toEqual(build().find((a) => a.filename === AREA));
});

it('folds the home into the shell in a build without a shared file', () => {
  const out = foldCommonIntoShell(build().filter((a) => a.filename !== COMMON)) as Artifact[];
  const shell = out.find((a) => a.originFilename === SHELL_MODULE) as Artifact;
  // With no shared file the home's code comes first, and no blank piece is joined in ahead of it.
  expect(shell.source.startsWith('__d(home, 12);')).toBe(true);
  // The prefix match covers the home's source map as well.
  expect(out.some((a) => a.filename.startsWith(HOME))).toBe(false);
});

// Two different early exits: the first build has a shell but nothing to fold into it, the second
// has things to fold but no shell to take them.
it.each([
  ['neither a shared file nor the home', (a: Artifact) => a.filename !== COMMON && !a.filename.startsWith(HOME)],
  ['no shell file', (a: Artifact) => a.originFilename !== SHELL_MODULE],
])('a build with %s stays as it is', (_what, keep) => {
  const files = build().filter(keep);
  // `toBe` asks for the very same array, not an equal copy.
  expect(foldCommonIntoShell(files)).toBe(files);
});

describe('the start hints in the page head', () => {
  const FONT = '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.0123abcd.ttf';
  // Adds the font's address to the entry because hints look for it only in files that are not on
  // demand. The address needs its quotes, the `/assets/` start and a hexadecimal hash to be
  // recognised.
  const withFont = (files: Artifact[]) =>
    files.map((a) =>
      a.originFilename === 'app/index.ts'
        ? { ...a, source: `${a.source}__d(function(){m.exports="${FONT}"},235,[]);` }
        : a,
    );

  /** Runs the page's snippet against a tab whose session storage holds `stored`; gives the links it added. */
  function linksAdded(snippet: string, stored: Record<string, string>) {
    // The snippet swallows its own errors, so an empty list can mean either no session or a script
    // that failed; the signed-in case is what shows that it runs. Links are plain objects, so
    // exactly the properties the snippet sets are recorded.
    const added: Record<string, string>[] = [];
    const link = () => ({}) as Record<string, string>;
    const script = /^<script>([\s\S]*)<\/script>$/.exec(snippet)?.[1] ?? '';
    runInNewContext(script, {
      sessionStorage: { getItem: (k: string) => stored[k] ?? null },
      document: { createElement: link, head: { appendChild: (l: Record<string, string>) => added.push(l) } },
    });
    return added;
  }

  it('a tab holding a session preloads the shell and the icon font; a signed-out one nothing', () => {
    // Folding comes first because the hint copies the shell's file name as it finds it; hinted
    // before folding, it would name a file that no longer exists.
    const out = withStartHints(withFont(foldCommonIntoShell(build()) as Artifact[])) as Artifact[];
    const hints = out.filter((a) => a.type === 'css-external');
    expect(hints).toHaveLength(1);
    const shell = out.find((a) => a.originFilename === SHELL_MODULE) as Artifact;
    // The font needs `crossOrigin` even from the same site: browsers fetch fonts in CORS mode and
    // would not reuse a preload made without it.
    expect(linksAdded(hints[0].source, { [STORED_TOKEN_KEY]: 'acc-1' })).toEqual([
      { rel: 'preload', href: `/${shell.filename}`, as: 'script' },
      { rel: 'preload', href: FONT, as: 'font', type: 'font/ttf', crossOrigin: 'anonymous' },
    ]);
    // An empty storage answers null for the token, so the snippet returns before it makes a link.
    expect(linksAdded(hints[0].source, {})).toEqual([]);
  });

  it('looks for the token where the session keeps it', () => {
    // The build script holds its own copy of the key. If the two drifted apart, signed-in tabs
    // would just get no preloads, with no error to show it.
    expect(ACCESS_TOKEN_KEY).toBe(STORED_TOKEN_KEY);
  });

  it('a build without a shell gets no hints', () => {
    const files = build().filter((a) => a.originFilename !== SHELL_MODULE);
    expect(withStartHints(files)).toBe(files);
  });
});
