// The signup application: its checks and the body sent to the service.

export type AccountType = 'RETAILER' | 'DISTRIBUTOR';

export type SignupForm = {
  accountType: AccountType;
  mobile: string;
  sent: boolean;
  code: string;
  fullName: string;
  businessName: string;
  pincode: string;
  city: string;
  state: string;
  area: string;
  email: string;
  referralCode: string;
  termsAccepted: boolean;
};

/** The first failing check's message, or null when the application may be sent. */
export function signupProblem(f: SignupForm): string | null {
  if (!f.sent) return 'Verify your mobile with OTP first';
  if (!/^\d{6}$/.test(f.code)) return 'Enter the 6-digit OTP';
  if (f.fullName.trim().length < 2) return 'Enter your full name';
  if (f.businessName.trim().length < 2) return f.accountType === 'DISTRIBUTOR' ? 'Enter your firm name' : 'Enter your shop name';
  if (!/^\d{6}$/.test(f.pincode)) return 'Enter a valid 6-digit pincode';
  if (!f.termsAccepted) return 'Please accept the Terms';
  return null;
}

/** The application body; optional fields with no value are left out. */
export function signupBody(f: SignupForm): Record<string, string> {
  const body: Record<string, string> = {
    phone: f.mobile.replace(/\D/g, '').slice(-10),
    code: f.code,
    name: f.fullName.trim(),
    accountType: f.accountType,
    businessName: f.businessName.trim(),
    pincode: f.pincode,
  };
  const optional: [string, string][] = [
    ['city', f.city],
    ['state', f.state],
    ['area', f.area],
    ['email', f.email.trim()],
    ['referralCode', f.referralCode.trim()],
  ];
  for (const [key, value] of optional) if (value) body[key] = value;
  return body;
}

/** The referral field as typed: capitals, no whitespace. */
export function referralInput(text: string): string {
  return text.toUpperCase().replace(/\s/g, '');
}

/**
 * The code a signup OTP reply carries for development. Only a development build fills it in;
 * a release build must never let the service's reply stand in for the applicant's phone.
 */
export function devCodeOf(reply: unknown, isDevBuild: boolean): string | null {
  if (!isDevBuild) return null;
  const v = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  const code = v.devCode;
  if (code === undefined || code === null || code === '' || code === 0) return null;
  return String(code);
}
