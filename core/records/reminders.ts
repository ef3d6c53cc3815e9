// EMI reminder rules as the service lists them.
import { replyReaders } from './reply';
import { readBool, readList, readText, readTextList, readWhole, withId, type OpenText } from './primitives';

export type ReminderLevel = OpenText<'SHOP' | 'NETWORK' | 'COMPANY'>;

export type ReminderRule = {
  id: string;
  name: string;
  isActive: boolean;
  /** Days from the due date: positive before, 0 on it, negative after. */
  triggerDays: number[];
  triggerHour: number;
  triggerMinute: number;
  /** As sent, unknown channels included; null when the rule carries no `channels` at all. */
  channels: string[] | null;
  pushTitle: string | null;
  pushBody: string | null;
  bannerMessage: string | null;
  voiceScript: string | null;
  voiceLang: string | null;
  lockProfileId: string | null;
  nodeId: string | null;
  retailerId: string | null;
  retailerName: string | null;
  /** The owner's level, derived from the shop and node when the service leaves it out. */
  level: ReminderLevel;
  /** Only an explicit false makes a rule read-only. */
  editable: boolean;
};

const textOrNull = (v: unknown): string | null => readText(v) || null;

export const readReminderRule = withId((r, id): ReminderRule => {
  const retailerId = textOrNull(r.retailerId);
  const nodeId = textOrNull(r.nodeId);
  return {
    id,
    name: readText(r.name) ?? '',
    isActive: readBool(r.isActive) === true,
    triggerDays: readList(r.triggerDays, readWhole),
    triggerHour: readWhole(r.triggerHour) ?? 10,
    triggerMinute: readWhole(r.triggerMinute) ?? 0,
    channels: Array.isArray(r.channels) ? readTextList(r.channels) : null,
    pushTitle: readText(r.pushTitle),
    pushBody: readText(r.pushBody),
    bannerMessage: readText(r.bannerMessage),
    voiceScript: readText(r.voiceScript),
    voiceLang: textOrNull(r.voiceLang),
    lockProfileId: textOrNull(r.lockProfileId),
    nodeId,
    retailerId,
    retailerName: textOrNull(r.retailerName),
    level: textOrNull(r.level) ?? (retailerId ? 'SHOP' : nodeId ? 'NETWORK' : 'COMPANY'),
    editable: readBool(r.editable) !== false,
  };
});

export const reminderRuleReply = replyReaders(readReminderRule, 'reminder rule', ['rules', 'alerts']);

/** A lock profile as a reminder rule's choice. */
export type ProfileChoice = { id: string; profileName: string };

export const profileChoiceReply = replyReaders(
  withId((r, id): ProfileChoice => ({ id, profileName: readText(r.profileName) ?? '' })),
  'lock profile',
  ['profiles'],
);
