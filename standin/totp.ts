import { authenticator } from 'otplib';

// One step either side, so a code typed just as it rolls over still counts.
const totp = authenticator.clone({ window: 1 });

export function generateTotpSecret(): string {
  return totp.generateSecret(20);
}

export function totpMatches(code: string, secret: string): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  try {
    return totp.check(code, secret);
  } catch {
    return false;
  }
}

export function otpauthUrl(account: string, secret: string): string {
  return totp.keyuri(account, 'Pelmor', secret);
}
