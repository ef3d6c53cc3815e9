// The editor's checks, in order; the first that fails stops the save with its message.
import { isThemeColor, numberLabel, numberPhone, type AllowedNumber, type LockProfileForm } from './profileForm';

type Check = [fails: (form: LockProfileForm, numbers: readonly AllowedNumber[]) => boolean, message: string];

const digitCount = (t: string): number => t.replace(/\D/g, '').length;

const CHECKS: readonly Check[] = [
  [(f) => f.profileName.trim().length < 2, 'Profile name must contain at least 2 characters.'],
  [(f) => f.lockTitle.trim() === '', 'Lock title is required.'],
  [(f) => f.lockMessage.trim() === '', 'Lock message is required.'],
  [(f) => !isThemeColor(f.themeColor), 'Theme color must use a valid value like #1B3FD8.'],
  [(f) => f.branchId !== '' && f.retailerId === '', 'Select a retailer before selecting a branch.'],
  [(f) => f.financeSchemeId !== '' && f.financePartnerId === '', 'Select a finance partner before selecting a scheme.'],
  // Only while the wallpaper is in use: a stored address of another kind is kept as it is.
  [
    (f) => f.enableCustomWallpaper && f.wallpaperUrl !== '' && !f.wallpaperUrl.startsWith('https://'),
    'Wallpaper URL must use HTTPS.',
  ],
  [(f) => f.logoUrl !== '' && !f.logoUrl.startsWith('https://'), 'Logo URL must use HTTPS.'],
  [
    (_f, numbers) => numbers.some((n) => numberLabel(n).trim() === '' || digitCount(numberPhone(n)) < 7),
    'Every allowed number needs a label and a valid phone number.',
  ],
];

/** The message of the first failing check, or null. */
export function validateProfile(form: LockProfileForm, numbers: readonly AllowedNumber[]): string | null {
  for (const [fails, message] of CHECKS) if (fails(form, numbers)) return message;
  return null;
}
