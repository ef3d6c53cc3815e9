// Sign-in and signup, the own account, e-mail codes, two-factor login and push tokens.
import { type Body, fields, get, del, patch, post, whenGiven } from '../build';

export const auth = {
  login: async (identifier: string, password: string) => post('/auth/login', fields({ identifier, password })),
  verify2FALogin: async (pendingToken: string, code: string) => post('/auth/login/2fa', fields({ pendingToken, code })),
  verifyPhoneLogin: async (pendingToken: string, idToken: string) => post('/auth/phone/verify-login', fields({ pendingToken, idToken })),
  forgotPassword: async (email: string) => post('/auth/forgot-password', fields({ email })),
  resetPasswordByOtp: async (body: Body) => post('/auth/reset-password/otp', body),
  findAccount: async (query: string) => post('/auth/find-account', fields({ query })),
  requestLoginOtp: async (identifier: string) => post('/auth/otp/request', fields({ identifier })),
  verifyLoginOtp: async (identifier: string, code: string) => post('/auth/otp/verify', fields({ identifier, code })),
  firebasePhoneLogin: async (idToken: string) => post('/auth/otp/firebase-login', fields({ idToken })),
  requestSignupOtp: async (phone: string) => post('/auth/signup/request-otp', fields({ phone })),
  signup: async (body: Body) => post('/auth/signup', body),
  setupPassword: async (password: string) => post('/auth/setup-password', fields({ password })),
  me: async () => get('/auth/me'),
  logout: async () => post('/auth/logout', {}),
};

export const account = {
  changeMyPassword: async (body: Body) => post('/auth/me/password', body),
  updateMySettings: async (body: Body) => patch('/auth/me/settings', body),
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

export const push = {
  registerPushToken: async (token: string) => post('/push/token', fields({ token })),
  clearPushToken: async () => del('/push/token'),
  testPush: async () => post('/push/test', {}),
};
