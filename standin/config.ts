// Every value here is a setting with a documented default (see README), so nothing secret is
// hard-wired: the demo logins' passwords come from the environment.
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
  webDir: string | null;
};

export const PERSONAS = ['admin', 'head', 'staff', 'distributor', 'owner', 'manager', 'executive'] as const;
export type PersonaKey = (typeof PERSONAS)[number];

const DEFAULT_PASSWORD = 'Pelmor@2026';

function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  const n = raw ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function readConfig(overrides: Partial<StandinConfig> = {}): StandinConfig {
  const shared = process.env.STANDIN_PASSWORD ?? DEFAULT_PASSWORD;
  const passwords = Object.fromEntries(
    PERSONAS.map((p) => [p, process.env[`STANDIN_PASSWORD_${p.toUpperCase()}`] ?? shared]),
  ) as Record<PersonaKey, string>;
  return {
    host: process.env.STANDIN_HOST ?? '127.0.0.1',
    apiPort: envNumber('STANDIN_API_PORT', 4010),
    webOriginPort: envNumber('STANDIN_WEB_PORT', 4011),
    appPort: envNumber('STANDIN_APP_PORT', 4000),
    testMode: process.env.STANDIN_TEST_MODE === '1',
    accessTtlSeconds: envNumber('STANDIN_ACCESS_TTL', 900),
    passwords,
    webDir: process.env.STANDIN_WEB_DIR ?? null,
    ...overrides,
  };
}
