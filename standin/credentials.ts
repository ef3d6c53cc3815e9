import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords and backup codes are kept only as hashes, even in memory.
export type PasswordHash = { salt: string; hash: string };

// Low cost on purpose: a reset reseeds every login and the browser tests reset often.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64url');
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT).toString('base64url') };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const given = scryptSync(password, stored.salt, 32, SCRYPT);
  return timingSafeEqual(given, Buffer.from(stored.hash, 'base64url'));
}

/** The service's own check of a new password; the same rule the app applies before sending. */
export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.length < 8 || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    return 'Use at least 8 characters with letters and numbers.';
  }
  if (password.length > 200) return 'Use at most 200 characters.';
  return null;
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('base64url')}`;
}

export function backupCodes(count = 10): string[] {
  return Array.from({ length: count }, () => String(randomInt(0, 100_000_000)).padStart(8, '0'));
}

export function lastTenDigits(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\D/g, '').slice(-10) : '';
}

export function isMobile(digits: string): boolean {
  return /^[6-9]\d{9}$/.test(digits);
}

export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

export function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  if (!domain) return email;
  const shown = name.length <= 2 ? name[0] : `${name[0]}${'*'.repeat(Math.min(name.length - 2, 5))}${name[name.length - 1]}`;
  return `${shown}@${domain}`;
}

export function maskPhone(phone: string): string {
  return `+91 ******${phone.slice(-4)}`;
}
