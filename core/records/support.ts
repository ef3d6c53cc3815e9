// The support content: one document for the whole system, read whole on every support screen.
// Lists keep the service's order; hidden items stay in them and each screen decides on them.
import { ReplyShapeError, replyData } from './reply';
import { isRecord, readBool, readList, readPositiveWhole, readText, readTextList, withId } from './primitives';

export type SupportContact = {
  id: string;
  label: string;
  name: string;
  phone: string;
  hours: string;
  whatsapp: boolean;
  isActive: boolean;
};

export type SupportVideo = {
  id: string;
  title: string;
  description: string;
  topic: string;
  videoUrl: string;
  youtubeId: string | null;
  source: string;
  /** Seconds; null when no length is recorded (0 counts as none). */
  durationSec: number | null;
  isActive: boolean;
};

export type SupportContent = {
  canManage: boolean;
  contacts: SupportContact[];
  videos: SupportVideo[];
  topics: string[];
};

export const readSupportContact = withId(
  (r, id): SupportContact => ({
    id,
    label: readText(r.label) ?? '',
    name: readText(r.name) ?? '',
    phone: readText(r.phone) ?? (typeof r.phone === 'number' ? String(r.phone) : ''),
    hours: readText(r.hours) ?? '',
    whatsapp: readBool(r.whatsapp) === true,
    isActive: readBool(r.isActive) !== false,
  }),
);

export const readSupportVideo = withId((r, id): SupportVideo => {
  const youtubeId = readText(r.youtubeId)?.trim();
  return {
    id,
    title: readText(r.title) ?? '',
    description: readText(r.description) ?? '',
    topic: readText(r.topic) ?? '',
    videoUrl: readText(r.videoUrl) ?? '',
    youtubeId: youtubeId ? youtubeId : null,
    source: readText(r.source) ?? '',
    durationSec: readPositiveWhole(r.durationSec),
    isActive: readBool(r.isActive) !== false,
  };
});

/** The `data` of the `support` reply; a reply without an object there cannot be shown. */
export function readSupportContent(reply: unknown): SupportContent {
  const d = replyData(reply);
  if (!isRecord(d)) throw new ReplyShapeError('support and help');
  return {
    canManage: readBool(d.canManage) === true,
    contacts: readList(d.contacts, readSupportContact),
    videos: readList(d.videos, readSupportVideo),
    topics: readTextList(d.topics),
  };
}
