// The one rule for a password the user chooses, applied by every form that sets one.

export const PASSWORD_RULE_HINT = 'At least 8 characters, with letters and numbers.';

/** The message for an unacceptable new password, or null when it may be used. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password.length < 8 || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    return 'Use at least 8 characters with letters and numbers.';
  }
  if (password.length > 200) return 'Use at most 200 characters.';
  if (password !== confirmation) return 'The new passwords do not match.';
  return null;
}

/** "+91 ••••••" and the last 4 digits of a 10-digit mobile; empty for anything else. */
export function maskedMobile(value: string | null | undefined): string {
  const last10 = (value ?? '').replace(/\D/g, '').slice(-10);
  if (last10.length !== 10) return '';
  return `+91 ••••••${last10.slice(-4)}`;
}
