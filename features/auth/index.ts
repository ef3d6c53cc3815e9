// The area's eager entry: every way into an account (drawn from the start, signed out), the small
// rules other screens share, and the app lock the shell draws.
export { LoginScreen, REMEMBER_KEY } from './LoginScreen';
export { OtpBoxes, otpBoxChange, OTP_LENGTH, type OtpBoxesProps } from './OtpBoxes';
export { ForgotPasswordDialog, type ForgotPasswordDialogProps } from './ForgotPasswordDialog';
export { AccountFinderDialog, foundLoginId, type AccountFinderDialogProps } from './AccountFinderDialog';
export {
  OtpWebView,
  InlineOtpWebView,
  type OtpWebViewProps,
  type InlineOtpWebViewProps,
  type InlineOtpWebViewHandle,
} from './OtpWebView';
export { otpPageUrl, otpPageOutcome, parsePageMessage, pageCode, type OtpPageMessage } from './otpPage';
export { newPasswordProblem, PASSWORD_RULE_HINT, maskedMobile } from './passwordRule';
export { PasswordSetupScreen, passwordSetupState } from './PasswordSetupScreen';
export { SignupScreen } from './SignupScreen';
export { matchingAreas } from './signup/SignupParts';
export { lookupPincode, readDirectoryEntry, readPostOffices, placesOf, type PostOffice, type PincodePlaces } from './pincode';
export { signupBody, signupProblem, devCodeOf, referralInput, type SignupForm, type AccountType } from './signupForm';
export {
  digitsOf,
  isEmailIdentifier,
  isIndianMobile,
  looksLikeEmail,
  passwordLoginIdentifier,
  otpIdentifierFrom,
  carriedOtpIdentifier,
  sendableOtpIdentifier,
  resetMobileFrom,
  codeDestination,
} from './identifiers';
export { APP_LOCK_LABEL, AppLockRow, appLockEngaged, useAppLockSwitch, type AppLockSwitch } from './appLock';
