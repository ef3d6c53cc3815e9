// Sign-in, signup and the session's own calls (sign-out, the app-lock setting): the members a
// signed-out start carries.
import { type Body, fields, get, del, patch, post } from '../build';

const auth = {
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
  updateMySettings: async (body: Body) => patch('/auth/me/settings', body),
  clearPushToken: async () => del('/push/token'),
};

export const authApi = { ...auth };
