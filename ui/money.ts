/** Indian digit grouping of a whole-number digit string: last three, then pairs. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last3 = digits.slice(-3);
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${head},${last3}`;
}

/**
 * Rupee text of an amount: "₹12,34,567.89". Numeric text is read as its number
 * (empty text as 0); null, absent or anything that is not a finite number gives "—".
 */
export function inr(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '—';
  const n = typeof amount === 'number' ? amount : Number(amount.trim() === '' ? 0 : amount);
  if (!Number.isFinite(n)) return '—';
  // toFixed rounds in decimal notation up to 1e21; beyond that no app amount lives.
  const fixed = Math.abs(n) < 1e21 ? Math.abs(n).toFixed(2) : Math.abs(n).toLocaleString('en-US', { useGrouping: false });
  const [whole, frac = ''] = fixed.split('.');
  const decimals = frac.replace(/0+$/, '');
  const body = groupIndian(whole) + (decimals ? `.${decimals}` : '');
  // An amount that rounds to zero carries no sign.
  const negative = n < 0 && /[1-9]/.test(fixed);
  return `₹${negative ? '-' : ''}${body}`;
}

/** A count with Indian digit grouping: 100000 reads "1,00,000". */
export function indianCount(n: number): string {
  if (!Number.isFinite(n)) return '—';
  const whole = Math.trunc(Math.abs(n));
  return `${n < 0 ? '-' : ''}${groupIndian(String(whole))}`;
}
