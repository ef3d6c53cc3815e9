// EMI reminder rules: the choices offered, the editor's working copy and the body a save sends.
import type { ReminderLevel, ReminderRule } from '@/core/records/reminders';

export type ReminderChannel = 'PUSH_NOTIFICATION' | 'SHOW_BANNER' | 'VOICE_TTS';

export const REMINDER_CHANNELS: readonly { value: ReminderChannel; label: string; icon: string }[] = [
  { value: 'PUSH_NOTIFICATION', label: 'Notification', icon: 'bell' },
  { value: 'SHOW_BANNER', label: 'EMI banner', icon: 'phone' },
  { value: 'VOICE_TTS', label: 'Voice', icon: 'audio' },
];

const CHANNEL_VALUES: readonly string[] = REMINDER_CHANNELS.map((c) => c.value);
export const isReminderChannel = (v: string): v is ReminderChannel => CHANNEL_VALUES.includes(v);

export const LEVEL_LABELS: Record<string, string> = { SHOP: 'Shop', NETWORK: 'Network', COMPANY: 'Company' };

export function levelLabel(level: ReminderLevel): string {
  return LEVEL_LABELS[level] ?? level;
}

export const REMINDER_DAY_OFFSETS: readonly number[] = [30, 15, 7, 3, 2, 1, 0, -1, -3, -7];

export const VOICE_LANGUAGES: readonly { tag: string; label: string }[] = [
  { tag: 'hi-IN', label: 'Hindi' },
  { tag: 'en-IN', label: 'English' },
  { tag: 'mr-IN', label: 'Marathi' },
  { tag: 'gu-IN', label: 'Gujarati' },
  { tag: 'ta-IN', label: 'Tamil' },
  { tag: 'te-IN', label: 'Telugu' },
  { tag: 'kn-IN', label: 'Kannada' },
  { tag: 'bn-IN', label: 'Bengali' },
];

export type ReminderForm = {
  name: string;
  isActive: boolean;
  triggerDays: number[];
  triggerHour: string;
  triggerMinute: string;
  channels: ReminderChannel[];
  pushTitle: string;
  pushBody: string;
  voiceScript: string;
  voiceLang: string;
  bannerMessage: string;
  lockProfileId: string;
  nodeId: string;
};

export const DEFAULT_REMINDER: ReminderForm = {
  name: 'EMI reminder',
  isActive: true,
  triggerDays: [3, 1, 0],
  triggerHour: '10',
  triggerMinute: '0',
  channels: ['PUSH_NOTIFICATION'],
  pushTitle: 'EMI Payment Reminder',
  pushBody: 'Your EMI of Rs.{amount} is due on {date}. Please pay to avoid device lock.',
  voiceScript: 'Namaskar. Aapka EMI {amount} rupaye ka {date} ko due hai. Kripaya samay par bhugtan karein.',
  voiceLang: 'hi-IN',
  bannerMessage: 'EMI due on {date}: Rs.{amount}. Tap to pay now.',
  lockProfileId: '',
  nodeId: '',
};

/** "On due date", "1 day before", "3 days after". */
export function dayLabel(offset: number): string {
  if (offset === 0) return 'On due date';
  const n = Math.abs(offset);
  return `${n} ${n === 1 ? 'day' : 'days'} ${offset > 0 ? 'before' : 'after'}`;
}

const byDescending = (a: number, b: number) => b - a;

/** The chips offered: the fixed offsets and the form's own days, once each, latest first. */
export function dayChips(days: readonly number[]): number[] {
  return [...new Set([...REMINDER_DAY_OFFSETS, ...days])].sort(byDescending);
}

/** Adds a value at the end, or removes it when it is there. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export const keepTwoDigits = (t: string) => t.replace(/\D/g, '').slice(0, 2);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "10:00 · 3 days before, 1 day before, On due date" */
export function scheduleLine(rule: ReminderRule): string {
  const days = [...rule.triggerDays].sort(byDescending).map(dayLabel).join(', ');
  return `${pad2(rule.triggerHour)}:${pad2(rule.triggerMinute)} · ${days}`;
}

/** The labels of the rule's known channels, or "No channel". */
export function channelLine(rule: ReminderRule): string {
  const labels = (rule.channels ?? [])
    .filter(isReminderChannel)
    .map((c) => REMINDER_CHANNELS.find((x) => x.value === c)!.label);
  return labels.length > 0 ? labels.join(' · ') : 'No channel';
}

export function formFromRule(rule: ReminderRule): ReminderForm {
  return {
    name: rule.name,
    isActive: rule.isActive,
    triggerDays: [...rule.triggerDays],
    triggerHour: String(rule.triggerHour),
    triggerMinute: String(rule.triggerMinute),
    // A rule without any channels field starts on the notification; an empty list stays empty.
    channels: rule.channels === null ? ['PUSH_NOTIFICATION'] : rule.channels.filter(isReminderChannel),
    pushTitle: rule.pushTitle ?? '',
    pushBody: rule.pushBody ?? '',
    voiceScript: rule.voiceScript ?? '',
    bannerMessage: rule.bannerMessage ?? '',
    voiceLang: rule.voiceLang ?? 'hi-IN',
    lockProfileId: rule.lockProfileId ?? '',
    nodeId: rule.nodeId ?? '',
  };
}

export type ReminderPayload = {
  name: string;
  isActive: boolean;
  triggerDays: number[];
  triggerHour: number;
  triggerMinute: number;
  channels: ReminderChannel[];
  pushTitle?: string;
  pushBody?: string;
  voiceScript?: string;
  voiceLang?: string;
  bannerMessage?: string;
  lockProfileId?: string;
  nodeId?: string;
};

/** The body of a create or update; only a company-level user ties a rule to a profile or node. */
export function toPayload(form: ReminderForm, companyLevel: boolean): ReminderPayload {
  const body: ReminderPayload = {
    name: form.name.trim(),
    isActive: form.isActive,
    triggerDays: [...form.triggerDays].sort(byDescending),
    triggerHour: form.triggerHour === '' ? Number.NaN : parseInt(form.triggerHour, 10),
    triggerMinute: form.triggerMinute === '' ? 0 : parseInt(form.triggerMinute, 10),
    channels: form.channels.filter(isReminderChannel),
  };
  for (const key of ['pushTitle', 'pushBody', 'voiceScript', 'voiceLang', 'bannerMessage'] as const) {
    const v = form[key].trim();
    if (v !== '') body[key] = v;
  }
  if (companyLevel) {
    if (form.lockProfileId !== '') body.lockProfileId = form.lockProfileId;
    if (form.nodeId !== '') body.nodeId = form.nodeId;
  }
  return body;
}

/** The last reminder time the app accepts, and the one its alert names. */
export const LAST_HOUR = 20;
export const LAST_MINUTE = 45;
export const TIME_WINDOW_TEXT = 'Choose a time from 09:00 to 20:45.';

/** The alert of the first check a body fails, or null. */
export function reminderProblem(body: ReminderPayload): { title: string; message: string } | null {
  if (body.name.length < 2) return { title: 'Check reminder', message: 'Enter a name.' };
  if (body.triggerDays.length === 0) return { title: 'Check reminder', message: 'Choose at least one day.' };
  if (body.channels.length === 0) return { title: 'Check reminder', message: 'Choose at least one channel.' };
  const { triggerHour: h, triggerMinute: m } = body;
  const whole = Number.isInteger(h) && Number.isInteger(m);
  const inWindow = whole && h >= 9 && h <= LAST_HOUR && m >= 0 && m <= 59 && (h < LAST_HOUR || m <= LAST_MINUTE);
  if (!inWindow) return { title: 'Check time', message: TIME_WINDOW_TEXT };
  return null;
}
