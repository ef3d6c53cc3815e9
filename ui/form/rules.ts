// What the typed-value fields accept. Each rule gives the value, or null with the reason shown
// under the field; an empty field is no value and no problem (required-ness is the form's).

export type Parsed<T> = { value: T | null; problem: string | null };

export type NumberRule = {
  /** Whole numbers only. */
  whole?: boolean;
  /** Negative numbers allowed (money and counts are not). */
  negative?: boolean;
  min?: number;
  max?: number;
};

export const NUMBER_PROBLEM = 'Enter a number';
export const WHOLE_PROBLEM = 'Enter a whole number';

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const WHOLE = /^\d+$/;

export function parseNumberText(text: string, rule: NumberRule = {}): Parsed<number> {
  let t = text.trim().replace(/,/g, '');
  if (t === '') return { value: null, problem: null };
  let sign = 1;
  if (rule.negative && t.startsWith('-')) {
    sign = -1;
    t = t.slice(1);
  }
  if (!(rule.whole ? WHOLE : DECIMAL).test(t)) {
    return { value: null, problem: rule.whole ? WHOLE_PROBLEM : NUMBER_PROBLEM };
  }
  const value = sign * Number(t);
  if (!Number.isFinite(value)) return { value: null, problem: NUMBER_PROBLEM };
  if (rule.min !== undefined && value < rule.min) return { value: null, problem: `Enter ${rule.min} or more` };
  if (rule.max !== undefined && value > rule.max) return { value: null, problem: `Enter ${rule.max} or less` };
  return { value, problem: null };
}

export const DATE_PROBLEM = 'Enter a date as YYYY-MM-DD';
export const DATE_NOT_REAL = 'This date does not exist';

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A calendar date typed "YYYY-MM-DD"; the value is the same text. */
export function parseDateText(text: string): Parsed<string> {
  const t = text.trim();
  if (t === '') return { value: null, problem: null };
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return { value: null, problem: DATE_PROBLEM };
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) {
    return { value: null, problem: DATE_NOT_REAL };
  }
  return { value: t, problem: null };
}

export const PHONE_DIGITS = 10;
export const PHONE_PROBLEM = 'Enter a 10-digit mobile number';
export const PHONE_START_PROBLEM = 'A mobile number starts with 6, 7, 8 or 9';

/**
 * What the phone field lets through: digits only, at most ten; a pasted "+91" or 0 goes. Blanks
 * and dashes are dropped before the ten are counted. Given the digits held before, a digit typed
 * after ten full ones leaves them as they were rather than being read as a country code.
 */
export function phoneInput(text: string, before?: string): string {
  let digits = text.replace(/\D/g, '');
  if (before && before.length === PHONE_DIGITS && digits.length > PHONE_DIGITS && digits.startsWith(before)) return before;
  if (digits.length > PHONE_DIGITS && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length > PHONE_DIGITS && digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, PHONE_DIGITS);
}

/** Why a typed mobile number is refused, or null; `startsSixToNine` for the forms that ask it. */
export function phoneProblem(digits: string, options: { startsSixToNine?: boolean } = {}): string | null {
  if (!/^\d{10}$/.test(digits)) return PHONE_PROBLEM;
  if (options.startsSixToNine && !/^[6-9]/.test(digits)) return PHONE_START_PROBLEM;
  return null;
}
