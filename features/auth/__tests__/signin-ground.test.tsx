/* eslint-disable @typescript-eslint/no-require-imports */
// The signed-out screens stand on the brand ground in both modes: what is drawn on it keeps the
// dark inks, while the login card, a surface of its own, follows the mode with all it holds.
import { fireEvent, screen } from '@testing-library/react-native';
import { settle, setupScreenFakes } from '@/test/renderScreen';
import { darkPalette, lightPalette, THEME_STORAGE_KEY } from '@/ui/theme';
import { grantSession, openSignedOut } from '../__fixtures__/signedOutApp';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

describe.each([
  ['dark', darkPalette],
  ['light', lightPalette],
] as const)('in the %s theme', (mode, own) => {
  beforeEach(() => h.kv.data.set(THEME_STORAGE_KEY, mode));

  it('the login card inks follow the mode; the link under it keeps the brand ground inks', async () => {
    await openSignedOut();
    await settle();
    expect(screen.getByLabelText('Email or mobile')).toHaveStyle({ color: own.text });
    expect(screen.getByText('Privacy policy')).toHaveStyle({ color: darkPalette.muted });
  });

  it('the first-password screen draws with the brand ground inks', async () => {
    h.svc.on('POST', '/auth/login', grantSession(h.svc, { id: 'u2', name: 'Ravi Kumar', needsPasswordSetup: true }));
    await openSignedOut();
    fireEvent.changeText(screen.getByLabelText('Email or mobile'), 'ravi@shop.in');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Temp1234');
    fireEvent.press(screen.getByText('Sign in'));
    await settle();
    expect(await screen.findByText('Set your password')).toHaveStyle({ color: darkPalette.text });
    expect(screen.getByLabelText('New password')).toHaveStyle({ color: darkPalette.text });
    expect(screen.getByText('Sign out')).toHaveStyle({ color: darkPalette.sub });
  });
});
