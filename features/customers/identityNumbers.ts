// Masked and grouped identity numbers. Full numbers never come with a record; RevealNumber
// fetches one on demand.

export const REVEAL_TIMEOUT_MS = 60_000;

/** Twelve digits (whatever separates them) as three groups of four; any other text as it came. */
export function formatAadhaarNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 12 ? `${digits.slice(0, 4)} ${digits.slice(4, 8)} ${digits.slice(8)}` : text;
}

/** The service's masked text, else one made from the last four digits, else null. */
export function maskedNumber(masked: string | null | undefined, last4: string | null | undefined): string | null {
  if (masked) return masked;
  if (last4) return `XXXX XXXX ${last4}`;
  return null;
}
