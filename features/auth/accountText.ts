// Small pure pieces of the account-security screens: code entry, share texts and the reminder
// summary.

/** Digits only, at most `max` of them: what a one-time code field keeps of typed or pasted text. */
export function codeDigits(text: string, max = 6): string {
  return text.replace(/\D/g, '').slice(0, max);
}

export const isSixDigitCode = (code: string): boolean => /^\d{6}$/.test(code);

/** The share-sheet text of the authenticator setup key, or null when there is no key. */
export function setupKeyShareText(secret: string): string | null {
  return secret ? `Pelmor authenticator setup key: ${secret}` : null;
}

/** The share-sheet text of the backup codes, or null when there are none. */
export function backupCodesShareText(codes: readonly string[]): string | null {
  if (codes.length === 0) return null;
  return ['Pelmor backup codes', '', ...codes, '', 'Store these securely. Each code can be used once.'].join('\n');
}

/** The backup codes of an enable reply's `data`; anything but a list of texts counts as none. */
export function backupCodesOf(data: unknown): string[] {
  const list = (data as { backupCodes?: unknown } | null | undefined)?.backupCodes;
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
}

export type ReminderRule = {
  id: string | number;
  name?: string;
  triggerDays?: number[];
  channels?: string[] | null;
  isActive?: boolean;
};

const CHANNEL_LABEL: Readonly<Record<string, string>> = {
  PUSH_NOTIFICATION: 'Notification',
  SHOW_BANNER: 'EMI banner',
  VOICE_TTS: 'Voice',
};

/** The channels of a reminder rule as read on the summary; SMS goes without saying. */
export function channelText(channels: readonly string[] | null | undefined): string {
  const labels = (channels ?? []).filter((c) => c !== 'SMS').map((c) => CHANNEL_LABEL[c] ?? c);
  return labels.length ? labels.join(', ') : 'No channel';
}

/** "Days: 3, 0 · Notification" */
export function reminderLine(rule: ReminderRule): string {
  const days = Array.isArray(rule.triggerDays) ? rule.triggerDays.join(', ') : '';
  return `Days: ${days} · ${channelText(rule.channels)}`;
}

/** The rules of an `emiAlerts` reply's `data`; anything but a list counts as none. */
export function reminderRulesOf(data: unknown): ReminderRule[] {
  return Array.isArray(data)
    ? data.filter((r): r is ReminderRule => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];
}
