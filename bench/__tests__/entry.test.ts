/*
 * Checks that the entry size is the sum of the scripts index.html names, whatever else lies in the
 * build folder. Each case writes its own page and script files of known length into a fresh
 * temporary directory, then compares the size read back with the expected one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { entryBytes } from '../entry';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelmor-entry-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function build(html: string, files: Record<string, number>) {
  writeFileSync(join(dir, 'index.html'), html);
  // One ASCII character takes one byte on disk, so the repeat count is the file's size.
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, '_expo/static/js/web', name), 'x'.repeat(bytes));
}

it.each([
  [
    'a split build: the runtime, the shared code and the entry, not the lazy area files',
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/__common-2.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-3.js" defer></script>',
    { '__expo-metro-runtime-1.js': 40, '__common-2.js': 1400, 'index-3.js': 13000, 'screens-4.js': 900 },
    14440,
  ],
  [
    'one script, named without the leading slash',
    '<script src="_expo/static/js/web/index-1.js" defer></script>',
    { 'index-1.js': 500 },
    500,
  ],
  ['a page that names no script', '<div id="root"></div>', { 'index-1.js': 500 }, NaN],
])('%s', (_l, html, files, bytes) => {
  build(html, files);
  // 40 + 1400 + 13000 gives 14440, without the 900 of the unnamed file; toBe also matches NaN with
  // NaN.
  expect(entryBytes(dir)).toBe(bytes);
});
