// The lock profile as the editor holds it: 52 fields, each a text or a switch, with the value of
// a new profile, the value taken when a loaded profile lacks it, and how the body sends it.
import { readBool, readId, readNumber, readRecord, readText, type Json } from '@/core/records';
import { areaColors } from '@/ui/areaColors';

// Stored with each profile: the token keeps the value the service already holds.
export const DEFAULT_THEME_COLOR = areaColors.devices.profileTheme;
export const DEFAULT_BRAND_TITLE = 'Pelmor Secure';
export const DEFAULT_LOCK_TITLE = 'Device Temporarily Locked';
export const DEFAULT_LOCK_MESSAGE = 'Your EMI payment is overdue. Please contact support to unlock your device.';

/** always: trimmed, always sent; optional: trimmed, left out when empty; number: whole number. */
type BodyRule = 'always' | 'optional' | 'number';
/** What may be typed: anything, digits and "-", digits and "+"; lower- or upper-cased as typed. */
export type InputRule = 'text' | 'priority' | 'phone' | 'lower' | 'upper' | 'url';

/** A text field of the profile: its limit, its value new and when absent, how it is sent and typed. */
type ProfileTextField = { kind: 'text'; max: number; fresh: string; absent: string; body: BodyRule; input: InputRule };
/** A switch of the profile: its value new and when absent. */
type ProfileSwitchField = { kind: 'switch'; fresh: boolean; absent: boolean };

const text = (
  max: number,
  fresh = '',
  absent = '',
  body: BodyRule = 'optional',
  input: InputRule = 'text',
): ProfileTextField => ({
  kind: 'text',
  max,
  fresh,
  absent,
  body,
  input,
});
const id = (): ProfileTextField => text(64);
const sw = (fresh: boolean, absent = fresh): ProfileSwitchField => ({ kind: 'switch', fresh, absent });

// Every field of the profile, in the order of the body.
const PROFILE_FIELDS = {
  // scope and identity
  profileName: text(200, '', '', 'always'),
  retailerId: id(),
  branchId: id(),
  financePartnerId: id(),
  financeSchemeId: id(),
  priority: text(12, '0', '0', 'number', 'priority'),
  isDefault: sw(false),
  // lock-screen texts
  brandTitle: text(200, DEFAULT_BRAND_TITLE),
  brandSubtitle: text(200),
  lockTitle: text(200, DEFAULT_LOCK_TITLE, '', 'always'),
  lockMessage: text(1000, DEFAULT_LOCK_MESSAGE, '', 'always'),
  paymentInstruction: text(1000),
  footerMessage: text(500),
  languageCode: text(10, 'en', 'en', 'optional', 'lower'),
  lockLanguage: text(5, 'en', 'en', 'optional', 'lower'),
  // what the lock screen shows
  showDueAmount: sw(true),
  showDueDate: sw(true),
  showOverdueDays: sw(false),
  showRetailerName: sw(true),
  showBranchName: sw(true),
  showFinanceName: sw(true),
  showCustomerName: sw(true),
  showCustomerPhoto: sw(false),
  showImei: sw(true),
  showPenalty: sw(true),
  showTotalDue: sw(true),
  showUnlockCodeButton: sw(true),
  showWifiButton: sw(true),
  // contacts and calls
  primaryContactLabel: text(100, 'Call Support'),
  primaryContactNumber: text(20, '', '', 'optional', 'phone'),
  secondaryContactLabel: text(100, 'Alternate Support'),
  secondaryContactNumber: text(20, '', '', 'optional', 'phone'),
  financeContactLabel: text(100, 'Call Finance'),
  financeContactNumber: text(20, '', '', 'optional', 'phone'),
  whatsappLabel: text(100, 'WhatsApp Support'),
  whatsappNumber: text(20, '', '', 'optional', 'phone'),
  allowCallPrimary: sw(true),
  allowCallSecondary: sw(false),
  allowCallFinance: sw(true),
  allowWhatsapp: sw(false),
  allowEmergencyCall: sw(true),
  restrictOutgoingCalls: sw(false),
  // theme and assets
  enableCustomWallpaper: sw(false),
  wallpaperUrl: text(2048, '', '', 'optional', 'url'),
  themeColor: text(7, DEFAULT_THEME_COLOR, DEFAULT_THEME_COLOR, 'optional', 'upper'),
  logoUrl: text(2048, '', '', 'optional', 'url'),
  // custom buttons, passed as they are to the phone's lock screen
  customButton1Label: text(100),
  customButton1Action: text(100),
  customButton1Value: text(500),
  customButton2Label: text(100),
  customButton2Action: text(100),
  customButton2Value: text(500),
} as const satisfies Record<string, ProfileTextField | ProfileSwitchField>;

type ProfileFields = typeof PROFILE_FIELDS;
export type FormKey = keyof ProfileFields;
export type TextKey = { [K in FormKey]: ProfileFields[K] extends ProfileTextField ? K : never }[FormKey];
export type SwitchKey = Exclude<
  { [K in FormKey]: ProfileFields[K] extends ProfileSwitchField ? K : never }[FormKey],
  'isDefault'
>;

export type LockProfileForm = { [K in TextKey]: string } & { [K in SwitchKey]: boolean } & {
  /** null: the loaded profile did not say; shown off and left out of the body until touched. */
  isDefault: boolean | null;
};

/** The 52 keys in the order of the body. */
export const FORM_KEYS = Object.keys(PROFILE_FIELDS) as FormKey[];

const fieldOf = (key: FormKey): ProfileTextField | ProfileSwitchField => PROFILE_FIELDS[key];

export const limitOf = (key: TextKey): number => (PROFILE_FIELDS[key] as ProfileTextField).max;

/** What a typed text becomes in a field: blanks and other characters dropped, the case set, the limit kept. */
export function typedInto(key: TextKey, typed: string): string {
  const field = PROFILE_FIELDS[key] as ProfileTextField;
  let out = typed;
  if (field.input === 'priority') out = out.replace(/[^0-9-]/g, '');
  else if (field.input === 'phone') out = out.replace(/[^0-9+]/g, '');
  else if (field.input === 'lower') out = out.toLowerCase();
  else if (field.input === 'upper') out = out.toUpperCase();
  return out.slice(0, field.max);
}

/** Digits and "+" only, at most 20: an allowed number's phone field. */
export const phoneTyped = (typed: string): string => typed.replace(/[^0-9+]/g, '').slice(0, 20);

export function newProfileForm(): LockProfileForm {
  const form: Record<string, string | boolean> = {};
  for (const key of FORM_KEYS) form[key] = fieldOf(key).fresh;
  return form as LockProfileForm;
}

const SCOPE_NESTED = {
  retailerId: 'retailer',
  branchId: 'branch',
  financePartnerId: 'financePartner',
  financeSchemeId: 'financeScheme',
} as const;

/** A text field of a loaded profile: text as sent, a number as its digits, else the fallback. */
function loadedText(v: unknown, absent: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return absent;
}

/** A further number the locked phone may call; loaded entries keep every field they came with. */
export type AllowedNumber = Json & { label?: unknown; phoneNumber?: unknown; type?: unknown; isActive?: unknown };

export const ALLOWED_NUMBER_TYPES = ['CUSTOM', 'PRIMARY', 'SECONDARY', 'FINANCE', 'EMERGENCY', 'WHATSAPP'] as const;
export const MAX_ALLOWED_NUMBERS = 50;

export const newAllowedNumber = (): AllowedNumber => ({ label: '', phoneNumber: '', type: 'CUSTOM', isActive: true });

export const numberLabel = (n: AllowedNumber): string => readText(n.label) ?? '';
export const numberPhone = (n: AllowedNumber): string => loadedText(n.phoneNumber, '');

/** The load mapping: a profile's detail into the form and its allowed numbers. */
export function formFromProfile(data: Json): { form: LockProfileForm; numbers: AllowedNumber[] } {
  const form = newProfileForm() as Record<string, string | boolean | null>;
  for (const key of FORM_KEYS) {
    const field = fieldOf(key);
    const v = data[key];
    if (key === 'isDefault') form[key] = readBool(v);
    else if (key === 'profileName') form[key] = readText(v) ?? '';
    else if (key === 'priority') {
      const n = readNumber(v);
      form[key] = n === null ? '0' : String(n);
    } else if (key in SCOPE_NESTED) {
      const nested = readRecord(data[SCOPE_NESTED[key as keyof typeof SCOPE_NESTED]]);
      form[key] = readId(v) ?? readId(nested?.id) ?? '';
    } else if (field.kind === 'switch') form[key] = typeof v === 'boolean' ? v : field.absent;
    else form[key] = loadedText(v, field.absent);
  }
  const numbers = Array.isArray(data.allowedNumbers)
    ? data.allowedNumbers.filter((n): n is Json => readRecord(n) !== null).map((n) => ({ ...n }))
    : [];
  return { form: form as LockProfileForm, numbers };
}

/** The body of a create and an update, in the order of the fields. */
export function toPayload(form: LockProfileForm): Record<string, string | number | boolean> {
  const body: Record<string, string | number | boolean> = {};
  const values = form as Record<FormKey, string | boolean | null>;
  for (const key of FORM_KEYS) {
    const field = fieldOf(key);
    const v = values[key];
    if (field.kind === 'switch') {
      if (typeof v === 'boolean') body[key] = v;
      continue;
    }
    const t = typeof v === 'string' ? v.trim() : '';
    if (field.body === 'number') {
      const n = parseInt(t, 10);
      body[key] = Number.isNaN(n) ? 0 : n;
    } else if (field.body === 'always' || t !== '') body[key] = t;
  }
  return body;
}

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

export const isThemeColor = (v: string): boolean => HEX_COLOR.test(v);

/** The colour drawn from the form: its theme colour when valid, else the default. */
export const effectiveThemeColor = (form: Pick<LockProfileForm, 'themeColor'>): string =>
  isThemeColor(form.themeColor) ? form.themeColor : DEFAULT_THEME_COLOR;
