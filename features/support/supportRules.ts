// What the support screens work out from the support document, free of any screen.
import type { SupportContact, SupportContent, SupportVideo } from '@/core/records/support';

/** A length in seconds as "m:ss" or "h:mm:ss"; nothing for 0 or no value. */
export function fmtDuration(seconds: number | null | undefined): string {
  if (!seconds || !Number.isFinite(seconds) || seconds <= 0) return '';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/** The last 10 digits of a phone text (all of them when it holds fewer). */
export function lastTenDigits(phone: string): string {
  return phone.replace(/\D/g, '').slice(-10);
}

/** "+91 xxxxx xxxxx" from the last 10 digits; a text with fewer digits as it was stored. */
/**
 * The editor's mobile field: only the digits of what was typed, at most the first 10. No country
 * code or leading 0 is taken off, so an 11th digit typed after ten leaves the ten as they were.
 */
export function mobileDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 10);
}

export function fmtPhone(phone: string): string {
  const digits = lastTenDigits(phone);
  return digits.length === 10 ? `+91 ${digits.slice(0, 5)} ${digits.slice(5)}` : phone;
}

export const ALL_TOPICS = 'All';

/** "All", then each listed topic that at least one active video has, in the listed order. */
export function topicList(content: SupportContent): string[] {
  const used = new Set(content.videos.filter((v) => v.isActive).map((v) => v.topic));
  return [ALL_TOPICS, ...content.topics.filter((t) => used.has(t))];
}

/** The active videos of the chosen topic ("All": every active video). */
export function shownVideos(content: SupportContent, topic: string): SupportVideo[] {
  return content.videos.filter((v) => v.isActive && (topic === ALL_TOPICS || v.topic === topic));
}

/** The videos the player may show: the active ones, and the hidden ones too for a manager. */
export function visibleVideos(content: SupportContent): SupportVideo[] {
  return content.videos.filter((v) => v.isActive || content.canManage);
}

export const UP_NEXT_MAX = 4;

/** Up to four active videos after the current one is left out, in list order. */
export function upNext(content: SupportContent, currentId: string): SupportVideo[] {
  return visibleVideos(content)
    .filter((v) => v.id !== currentId && v.isActive)
    .slice(0, UP_NEXT_MAX);
}

/** The first active support number, or none. */
export function firstActiveContact(content: SupportContent): SupportContact | null {
  return content.contacts.find((c) => c.isActive) ?? null;
}

/**
 * The new order of a whole list when the item at `index` moves by `step`: every id in its
 * present order with the two places exchanged; null when the target lies outside the list.
 */
export function swapOrder(ids: readonly string[], index: number, step: -1 | 1): string[] | null {
  const target = index + step;
  if (index < 0 || index >= ids.length || target < 0 || target >= ids.length) return null;
  const next = [...ids];
  [next[index], next[target]] = [next[target], next[index]];
  return next;
}

// Kept whole: the order of the replacements matters (& first, or the others' & would double).
/** Text made safe to write into HTML, attribute values included. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export const EMBED_QUERY = '?autoplay=1&playsinline=1&rel=0&modestbranding=1';

/** The player page of one video: the embedded player with a YouTube id, else a video element. */
export function playerHtml(video: Pick<SupportVideo, 'youtubeId' | 'videoUrl'>, embedBase: string): string {
  const player = video.youtubeId
    ? `<iframe title="Video player" src="${escapeHtml(`${embedBase}/embed/${encodeURIComponent(video.youtubeId)}${EMBED_QUERY}`)}" ` +
      'allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen></iframe>'
    : `<video src="${escapeHtml(video.videoUrl)}" controls autoplay playsinline></video>`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;padding:0;height:100%;background:#000;}' +
    'iframe,video{position:absolute;top:0;right:0;bottom:0;left:0;width:100%;height:100%;border:0;background:#000;}</style>' +
    `</head><body>${player}</body></html>`
  );
}

/** YouTube's medium still of a video. */
export function thumbnailUrl(youtubeId: string, thumbsBase: string): string {
  return `${thumbsBase}/vi/${encodeURIComponent(youtubeId)}/mqdefault.jpg`;
}

/** YouTube's watch page of a video. */
export function watchUrl(youtubeId: string, watchBase: string): string {
  return `${watchBase}/watch?v=${encodeURIComponent(youtubeId)}`;
}

// ---- the editor ----

export const LABEL_PROBLEM = 'Give it a label, for example Technical support';
export const MOBILE_PROBLEM = 'Enter a 10-digit mobile number';
export const TITLE_PROBLEM = 'Give the video a title';
export const LINK_MISSING = 'Paste the YouTube link';
export const UPLOAD_MISSING = 'Upload the video first';
export const LENGTH_PROBLEM = 'Write the length like 4:12';

const LENGTH = /^\d{1,3}(:\d{2}){0,2}$/;
const MOBILE = /^[6-9]\d{9}$/;

export type ContactFields = { label: string; name: string; phone: string; hours: string; whatsapp: boolean; isActive: boolean };
export type VideoFields = {
  title: string;
  description: string;
  topic: string;
  videoUrl: string;
  length: string;
  mode: 'link' | 'upload';
  isActive: boolean;
};

export type ContactBody = { label: string; name: string; phone: string; hours: string; whatsapp: boolean; isActive: boolean };
export type VideoBody = {
  title: string;
  description: string;
  topic: string;
  videoUrl: string;
  duration: string | null;
  isActive: boolean;
};

export type Checked<B> = { body: B; problem: null } | { body: null; problem: string };

/** The first failed rule of a number's form, in the form's order, or the body to send. */
export function checkContact(f: ContactFields): Checked<ContactBody> {
  const label = f.label.trim();
  if (label.length < 2) return { body: null, problem: LABEL_PROBLEM };
  if (!MOBILE.test(f.phone)) return { body: null, problem: MOBILE_PROBLEM };
  return {
    body: { label, name: f.name.trim(), phone: f.phone, hours: f.hours.trim(), whatsapp: f.whatsapp, isActive: f.isActive },
    problem: null,
  };
}

/** The first failed rule of a video's form, in the form's order, or the body to send. */
export function checkVideo(f: VideoFields): Checked<VideoBody> {
  const title = f.title.trim();
  if (title.length < 2) return { body: null, problem: TITLE_PROBLEM };
  const videoUrl = f.videoUrl.trim();
  if (!videoUrl) return { body: null, problem: f.mode === 'upload' ? UPLOAD_MISSING : LINK_MISSING };
  const length = f.length.trim();
  if (length && !LENGTH.test(length)) return { body: null, problem: LENGTH_PROBLEM };
  return {
    body: { title, description: f.description.trim(), topic: f.topic, videoUrl, duration: length || null, isActive: f.isActive },
    problem: null,
  };
}

/** 150 MB, counted in binary megabytes. */
export const MAX_VIDEO_BYTES = 150 * 1024 * 1024;
export const VIDEO_TOO_LARGE = 'The video must be 150 MB or smaller';

const VIDEO_TYPES: Readonly<Record<string, string>> = { 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' };

export type VideoFile = { uri: string; name: string; type: string };

/**
 * The file to upload for a picked video, or the reason it is refused: too large when its size
 * is known and above the limit; any type but mp4, webm and quicktime is sent as mp4.
 */
export function videoUpload(
  picked: { uri: string; fileName: string | null; mimeType: string | null; size: number | null },
): { file: VideoFile; problem: null } | { file: null; problem: string } {
  if (picked.size !== null && picked.size > MAX_VIDEO_BYTES) return { file: null, problem: VIDEO_TOO_LARGE };
  const type = picked.mimeType && picked.mimeType in VIDEO_TYPES ? picked.mimeType : 'video/mp4';
  const name = picked.fileName || `help-video.${VIDEO_TYPES[type]}`;
  return { file: { uri: picked.uri, name, type }, problem: null };
}

// ---- the pitch page ----

export type PageRequest = 'register' | 'support' | 'share-pdf';

/** What a message of the pitch page asks; null for text that is no JSON or an unknown type. */
export function readPageMessage(data: string): PageRequest | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const type = (parsed as { type?: unknown }).type;
  return type === 'register' || type === 'support' || type === 'share-pdf' ? type : null;
}

/** Statuses of the pitch page that bring the retry view: 404 and every server failure. */
export function isPitchFailure(status: number): boolean {
  return status === 404 || status >= 500;
}
