// The account-security screens and the small pieces they share.
export { SettingsScreen } from './SettingsScreen';
export { TwoFactorSecurityScreen } from './TwoFactorSecurityScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { DeleteAccountScreen, DELETION_REASON_MAX } from './DeleteAccountScreen';
export { useTwoFactorStatus, type TwoFactorStatus, type TwoFactorStatusValue } from './useTwoFactorStatus';
export {
  backupCodesShareText,
  channelText,
  codeDigits,
  reminderLine,
  setupKeyShareText,
  type ReminderRule,
} from './accountText';
