import { generateTotpSecret } from './totp';

// Every value here is a setting with a documented default (see README), so nothing secret is
// hard-wired: the demo logins' passwords, the codes "sent" by SMS or e-mail and the authenticator
// secret come from the environment (the secret is random per run when not given).
export type StandinConfig = {
  host: string;
  apiPort: number;
  webOriginPort: number;
  appPort: number;
  /** Test switches under /__test exist only when this is on (and only on loopback). */
  testMode: boolean;
  /** Seconds an access token lives. */
  accessTtlSeconds: number;
  passwords: Record<PersonaKey, string>;
  /** The code every SMS or e-mail "carries" during this run. */
  otpCode: string;
  /** Seconds a sent code (and a phone-verification token) stays valid. */
  codeTtlSeconds: number;
  /** Authenticator secret (base32) of the two-factor persona. */
  totpSecret: string;
  /** Origins of the app's web build, the only parents the phone-verification page answers. */
  appOrigins: string[];
  webDir: string | null;
  /** The API and web-site origins the web build was made with, when this stand-in serves it under other ports. */
  webBuiltFor: { api: string | null; site: string | null };
};

export const PERSONAS = [
  'admin',
  'head',
  'staff',
  'distributor',
  'owner',
  'manager',
  'executive',
  'demokeys',
  'hqbranch',
  'rewards',
  'twofactor',
  'phonecheck',
  'newstaff',
  'autopaylimit',
  'nomandate',
] as const;
export type PersonaKey = (typeof PERSONAS)[number];

/** What each demo login is, as a person trying the app reads it (never the role code). */
export const PERSONA_LABELS: Readonly<Record<PersonaKey, string>> = {
  admin: 'super admin, every permission',
  head: 'regional head',
  staff: 'network staff',
  distributor: 'state distributor with the key and licence rights (referral code RJDIST01)',
  owner: 'shop owner',
  manager: 'store manager',
  executive: 'shop executive',
  demokeys: 'district distributor whose access keys allow demo keys only',
  hqbranch: 'branch manager at headquarters',
  rewards: 'company manager whose only rewards right is deleting schemes',
  twofactor: 'asks for an authenticator code',
  phonecheck: 'verifies its phone 9800000009 on the phone-verification page',
  newstaff: 'must choose a first password',
  autopaylimit: 'shop login: autopay by UPI or eMandate only, up to ₹5,000 a debit and 12 debits',
  nomandate: 'shop login that may not set up autopay',
};

/** The lines that introduce the demo logins, one per persona that the world holds. */
export function demoLoginLines(users: readonly { persona?: string; email: string }[]): string[] {
  return PERSONAS.flatMap((p) => {
    const u = users.find((x) => x.persona === p);
    return u ? [`  ${p.padEnd(12)} ${u.email}  (${PERSONA_LABELS[p]})`] : [];
  });
}

const DEFAULT_PASSWORD = 'Pelmor@2026';
const DEFAULT_OTP_CODE = '123456';

function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  const n = raw ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

function otpCodeSetting(): string {
  const raw = process.env.STANDIN_OTP_CODE ?? DEFAULT_OTP_CODE;
  if (!/^\d{6}$/.test(raw)) throw new Error('STANDIN_OTP_CODE must be six digits');
  return raw;
}

function totpSecretSetting(): string {
  const raw = process.env.STANDIN_TOTP_SECRET?.replace(/\s/g, '').toUpperCase();
  if (!raw) return generateTotpSecret();
  if (!/^[A-Z2-7]{16,}$/.test(raw)) throw new Error('STANDIN_TOTP_SECRET must be base32 (A-Z, 2-7), at least 16 characters');
  return raw;
}

export function readConfig(overrides: Partial<StandinConfig> = {}): StandinConfig {
  const shared = process.env.STANDIN_PASSWORD ?? DEFAULT_PASSWORD;
  const passwords = Object.fromEntries(
    PERSONAS.map((p) => [p, process.env[`STANDIN_PASSWORD_${p.toUpperCase()}`] ?? shared]),
  ) as Record<PersonaKey, string>;
  const host = overrides.host ?? process.env.STANDIN_HOST ?? '127.0.0.1';
  const appPort = overrides.appPort ?? envNumber('STANDIN_APP_PORT', 4000);
  const originList: string = process.env.STANDIN_APP_ORIGINS ?? '';
  const appOrigins = originList.trim()
    ? originList.split(',').map((o: string) => o.trim()).filter(Boolean)
    : [`http://${host}:${appPort}`, `http://localhost:${appPort}`];
  return {
    host,
    apiPort: envNumber('STANDIN_API_PORT', 4010),
    webOriginPort: envNumber('STANDIN_WEB_PORT', 4011),
    appPort,
    testMode: process.env.STANDIN_TEST_MODE === '1',
    accessTtlSeconds: envNumber('STANDIN_ACCESS_TTL', 900),
    passwords,
    otpCode: otpCodeSetting(),
    codeTtlSeconds: envNumber('STANDIN_CODE_TTL', 600),
    totpSecret: totpSecretSetting(),
    appOrigins,
    webDir: process.env.STANDIN_WEB_DIR ?? null,
    webBuiltFor: { api: process.env.STANDIN_WEB_BUILT_FOR_API || null, site: process.env.STANDIN_WEB_BUILT_FOR_SITE || null },
    ...overrides,
  };
}

/**
 * Browser origins the API answers: the app's web build and the service's own web site, whose
 * phone-verification page calls the API. Requests without an Origin (the phone app, curl,
 * test clients) are not browser requests and are always served.
 */
export function browserOrigins(config: StandinConfig): string[] {
  const site = [`http://${config.host}:${config.webOriginPort}`, `http://localhost:${config.webOriginPort}`];
  return [...new Set([...config.appOrigins, ...site])];
}
