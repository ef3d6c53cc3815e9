// The account-security screens, loaded with their area when the first is opened.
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
