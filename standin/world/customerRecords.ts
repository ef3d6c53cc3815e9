// What the stand-in keeps for the customer screens beyond the seeded world: full identity numbers
// given on a save, uploaded files and the EMI reminder rules. Kept per world, so a reset (a new
// world) starts them afresh.
import type { World } from './types';
import type { StoredUpload } from './uploads';

export type ReminderChannel = 'PUSH_NOTIFICATION' | 'SHOW_BANNER' | 'VOICE_TTS' | 'SMS';

export type StoredReminder = {
  id: string;
  name: string;
  isActive: boolean;
  triggerDays: number[];
  triggerHour: number;
  triggerMinute: number;
  channels: string[];
  pushTitle?: string;
  pushBody?: string;
  bannerMessage?: string;
  voiceScript?: string;
  voiceLang?: string;
  lockProfileId?: string;
  nodeId?: string;
  /** Owner: a shop, else a network node, else the company. */
  retailerId?: string;
};

export type StoredFile = { type: string; bytes: Buffer; name?: string };

export type CustomerArea = {
  /** Full Aadhaar numbers given on a save, by customer id. */
  aadhaar: Map<string, string>;
  files: Map<string, StoredUpload>;
  reminders: StoredReminder[];
  seq: { customer: number; file: number; reminder: number; approval: number; cancelled: number };
};

/** The company's default rule and one of the shop's: the first is read-only below the company. */
function seedReminders(world: World): StoredReminder[] {
  const shop = world.retailers[0]?.id;
  const node = world.nodes.find((n) => n.nodeType === 'STATE_DISTRIBUTOR')?.id;
  const rules: StoredReminder[] = [
    {
      id: 'rem_001',
      name: 'Company due-day reminder',
      isActive: true,
      triggerDays: [3, 1, 0],
      triggerHour: 10,
      triggerMinute: 0,
      channels: ['SMS', 'PUSH_NOTIFICATION'],
      pushTitle: 'EMI Payment Reminder',
      pushBody: 'Your EMI of Rs.{amount} is due on {date}. Please pay to avoid device lock.',
    },
  ];
  if (node) {
    rules.push({ id: 'rem_002', name: 'Network overdue voice call', isActive: false, triggerDays: [-1, -3], triggerHour: 18, triggerMinute: 30, channels: ['VOICE_TTS'], voiceScript: 'Aapka EMI {amount} rupaye ka baaki hai.', voiceLang: 'hi-IN', nodeId: node });
  }
  if (shop) {
    rules.push({ id: 'rem_003', name: 'Shop banner before due', isActive: true, triggerDays: [7, 1], triggerHour: 11, triggerMinute: 15, channels: ['SHOW_BANNER', 'PUSH_NOTIFICATION'], pushTitle: 'EMI due soon', bannerMessage: 'EMI due on {date}: Rs.{amount}.', retailerId: shop });
  }
  return rules;
}

const areas = new WeakMap<World, CustomerArea>();

export function customerArea(world: World): CustomerArea {
  let area = areas.get(world);
  if (!area) {
    area = {
      aadhaar: new Map(),
      files: new Map(),
      reminders: seedReminders(world),
      seq: { customer: 0, file: 0, reminder: 10, approval: 0, cancelled: 0 },
    };
    areas.set(world, area);
  }
  return area;
}

/** The parts of a multipart body: text fields, and the file of the part named "file". */
export function readMultipart(
  body: Buffer,
  contentType: string,
): { fields: Record<string, string>; file: StoredFile | null; files: Record<string, StoredFile> } {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields: Record<string, string> = {};
  let file: StoredFile | null = null;
  const files: Record<string, StoredFile> = {};
  if (!boundary) return { fields, file, files };
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = body.indexOf(marker);
  while (at !== -1) {
    const start = at + marker.length + 2; // past the CRLF
    const next = body.indexOf(marker, start);
    if (next === -1) break;
    const part = body.subarray(start, next - 2); // before the CRLF ahead of the next marker
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      if (/filename="/i.test(head)) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
        const given = /filename="([^"]*)"/i.exec(head)?.[1];
        const part = { type, bytes: Buffer.from(content), name: given };
        files[name] = part;
        if (name === 'file') file = part;
      } else {
        fields[name] = content.toString('utf8');
      }
    }
    at = next;
  }
  return { fields, file, files };
}
