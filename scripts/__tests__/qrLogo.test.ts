/**
 * @jest-environment node
 */
// The builds draw QR codes without the library's logo module: only that one import is swapped, and
// no QR in the app asks for a logo (it would silently not show).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { execSync } from 'node:child_process';
import NoLogo from '../qrNoLogo';
import { STUB, withoutQrLogo } from '../qrLogo';

const QR = '/app/node_modules/react-native-qrcode-svg/src/index.js';

type Context = { originModulePath: string; resolveRequest: (c: Context, name: string, platform: string | null) => unknown };

/**
 * Leaving `next` out gives a config with no resolver of its own, so the wrapper has to fall back
 * on the context's `resolveRequest`.
 */
function resolverWith(next?: (c: Context, name: string, platform: string | null) => unknown) {
  const config = withoutQrLogo({ resolver: { resolveRequest: next } });
  return config.resolver.resolveRequest as (c: Context, name: string, platform: string | null) => unknown;
}

/**
 * Echoes the requested name into the path, so an expected `resolved:./genMatrix` proves the
 * request was passed on unchanged.
 */
const fallback = (_c: Context, name: string) => ({ type: 'sourceFile', filePath: `resolved:${name}` });

it.each([
  ['the QR library asking for its logo', QR, './LogoSVG', { type: 'sourceFile', filePath: STUB }],
  ['the QR library asking for anything else', QR, './genMatrix', { type: 'sourceFile', filePath: 'resolved:./genMatrix' }],
  ['another module with a file of that name', '/app/ui/index.js', './LogoSVG', { type: 'sourceFile', filePath: 'resolved:./LogoSVG' }],
  ['the QR library of a nested copy', '/app/node_modules/x/node_modules/react-native-qrcode-svg/src/index.js', './LogoSVG', { type: 'sourceFile', filePath: STUB }],
])('%s', (_, origin, name, expected) => {
  // The context and the config share one fallback, so both runs below must agree: the first goes
  // through the context's resolver, the second through the config's.
  const context: Context = { originModulePath: origin, resolveRequest: fallback };
  expect(resolverWith()(context, name, 'android')).toEqual(expected);
  expect(resolverWith(fallback)(context, name, 'android')).toEqual(expected);
});

it('the stand-in draws nothing', () => {
  expect(STUB).toMatch(/qrNoLogo\.js$/);
  expect(NoLogo()).toBeNull();
});

it('no QR code of the app passes a logo', () => {
  const root = join(__dirname, '..', '..');
  // Lists tracked files only; with no match at all git grep exits with 1 and `execSync` throws.
  const users = execSync("git grep -l \"from 'react-native-qrcode-svg'\" -- '*.tsx' '*.ts'", { cwd: root, encoding: 'utf8' })
    .trim()
    .split('\n')
    .filter((f) => !f.includes('__tests__'));
  // With an empty list the loop would check nothing and still pass.
  expect(users.length).toBeGreaterThan(0);
  for (const file of users) {
    const source = readFileSync(join(root, file), 'utf8');
    // `logo\w*` also catches props such as `logoSize=`; the file name sits in both objects so that
    // a failure names the file.
    expect({ file, logo: /<QRCode[^>]*\blogo\w*=/.test(source) }).toEqual({ file, logo: false });
  }
});
