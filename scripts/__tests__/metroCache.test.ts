/**
 * @jest-environment node
 */
// Builds made with other settings never share Metro's cache, so none inlines another's settings:
// Expo's default keeps one cache under the system's temporary folder, and a build there takes a
// module another build cached with its own API_BASE_URL inlined.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(__dirname, '../..');
const FIXTURE = join(__dirname, '../__fixtures__/settingsApp');
const run = promisify(execFile);

// A process of its own per reading, as each build is: Expo keeps a config's first reading.
async function cacheFolderFor(api: string): Promise<string> {
  const { stdout } = await run('node', [join(ROOT, 'scripts/buildSettings.js'), '--cache-folder', ROOT], {
    env: { ...process.env, ALLOW_LOOPBACK_HTTP: '1', API_BASE_URL: api },
  });
  return stdout.trim();
}

it('the app’s cache folder follows its settings and lies under the checkout', async () => {
  const first = await cacheFolderFor('http://127.0.0.1:4110/api');
  expect(first.startsWith(join(ROOT, 'node_modules', '.cache'))).toBe(true);
  expect(await cacheFolderFor('http://127.0.0.1:4110/api')).toBe(first);
  expect(await cacheFolderFor('http://127.0.0.1:4710/api')).not.toBe(first);
});

describe('two web exports at once', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'pelmor-metro-cache-'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const exportWith = (api: string, dir: string, clear: boolean) =>
    run(
      'npx',
      ['expo', 'export', ...(clear ? ['--clear'] : []), '--platform', 'web', '--max-workers', '2', '--output-dir', join(out, dir)],
      { cwd: FIXTURE, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', API_BASE_URL: api } },
    );

  const bundleOf = (dir: string) => {
    const js = join(out, dir, '_expo', 'static', 'js', 'web');
    return readdirSync(js)
      .map((f) => readFileSync(join(js, f), 'utf8'))
      .join('\n');
  };

  it(
    'each bundle holds its own API_BASE_URL, also when the cache is warm from the other’s',
    async () => {
      const A = 'http://127.0.0.1:4301/api';
      const B = 'http://127.0.0.1:4302/api';
      // A cache warm with A's settings: a build that shared it would take A's inlined config.
      await exportWith(A, 'warm', true);
      await Promise.all([exportWith(A, 'a', false), exportWith(B, 'b', false)]);
      expect(bundleOf('a')).toContain(A);
      expect(bundleOf('a')).not.toContain(B);
      expect(bundleOf('b')).toContain(B);
      expect(bundleOf('b')).not.toContain(A);
    },
    180_000,
  );
});
