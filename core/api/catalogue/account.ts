// The own account, e-mail codes, two-factor set-up and push tokens.
import { type Body, fields, get, post, whenGiven } from '../build';

const account = {
  changeMyPassword: async (body: Body) => post('/auth/me/password', body),
  requestEmailChangeOtp: async (newEmail: string) => post('/auth/me/email/request-otp', fields({ newEmail })),
  verifyEmailChange: async (newEmail: string, code: string) => post('/auth/me/email/verify', fields({ newEmail, code })),
  requestAccountDeletion: async (reason?: string | null) => post('/account-deletion', fields({ reason: whenGiven(reason) })),
  get2FAStatus: async () => get('/auth/2fa/status'),
  setup2FA: async () => post('/auth/2fa/setup', {}),
  enable2FA: async (code: string) => post('/auth/2fa/enable', fields({ code })),
  disable2FA: async (code: string) => post('/auth/2fa/disable', fields({ code })),
  emailOtpSend: async (email: string) => post('/auth/email-otp/send', fields({ email })),
  emailOtpVerify: async (email: string, code: string) => post('/auth/email-otp/verify', fields({ email, code })),
};

const push = {
  registerPushToken: async (token: string) => post('/push/token', fields({ token })),
  testPush: async () => post('/push/test', {}),
};

export const accountApi = { ...account, ...push };
