// Support content, help videos and the product pitch. The document is one per world (a reset
// seeds it afresh); only the super admin curates it. The video site's embed player and stills
// are served here too, on loopback, so browser tests reach no outside site and can read which
// paths the app asked for.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok } from '../envelope';
import { pitchPageHtml, PITCH_PRINT_HTML } from '../pitchPage';
import type { World } from './types';
import { userOf, type WorldContext } from './context';
import { forbidden, invalid, notFound, text } from './kit';
import { may } from './rights';

/**
 * checkContact fills every field except `id`, which the create route makes. `isActive: false`
 * hides an entry without deleting it, and the item keeps its place in the list.
 */
type Contact = { id: string; label: string; name: string; phone: string; hours: string; whatsapp: boolean; isActive: boolean };
/**
 * checkVideo sets `youtubeId` only together with source 'youtube'. `durationSec` is left out when
 * no length is known, and checkVideo never stores a zero there.
 */
type Video = {
  id: string;
  title: string;
  description: string;
  topic: string;
  videoUrl: string;
  youtubeId?: string;
  source: 'youtube' | 'file';
  durationSec?: number;
  isActive: boolean;
};
/**
 * The order of the two arrays is the order clients receive. `seq` numbers new contacts and new
 * videos together, and `videoPaths` collects the raw addresses asked of the embed and stills
 * routes.
 */
type SupportArea = { contacts: Contact[]; videos: Video[]; topics: string[]; seq: number; videoPaths: string[] };

export const SUPPORT_TOPICS = ['Registration', 'Phone control', 'Payments', 'Keys', 'Team', 'Other'];
/** A seeded video whose id and YouTube id hold markup, to prove the player writes both inertly. */
export const HOSTILE_VIDEO_ID = 'vid_x"><script>window.__pwned=1</script>';

/**
 * Builds new arrays and objects on each call, so edits in one world can't leak into another.
 * `topics` is copied from SUPPORT_TOPICS for the same reason.
 */
function seedSupport(): SupportArea {
  return {
    topics: [...SUPPORT_TOPICS],
    contacts: [
      { id: 'sup_c1', label: 'Technical support', name: 'Support desk', phone: '9876543210', hours: 'Mon to Sat, 10 am to 7 pm', whatsapp: true, isActive: true },
      { id: 'sup_c2', label: 'Sales', name: '', phone: '+91 98450-12345', hours: '', whatsapp: false, isActive: true },
      { id: 'sup_c3', label: 'Old helpline', name: 'Night desk', phone: '9000011111', hours: '24 hours', whatsapp: true, isActive: false },
      { id: 'sup_c4', label: 'Accounts', name: 'Finance team', phone: '07012345678', hours: 'Mon to Fri', whatsapp: false, isActive: true },
    ],
    videos: [
      { id: 'sup_v1', title: 'Register a new phone', description: 'Add customer, scan IMEI, set EMI', topic: 'Registration', videoUrl: 'https://youtu.be/Rg7Xn2Lp9Qa', youtubeId: 'Rg7Xn2Lp9Qa', source: 'youtube', durationSec: 252, isActive: true },
      { id: 'sup_v2', title: 'Lock a phone that missed its EMI', description: '', topic: 'Phone control', videoUrl: 'https://www.youtube.com/watch?v=Lk3Ph0neCtl', youtubeId: 'Lk3Ph0neCtl', source: 'youtube', durationSec: 65, isActive: true },
      { id: 'sup_v3', title: 'Collect an EMI in cash', description: 'Record the payment and share the receipt', topic: 'Payments', videoUrl: '/standin-media/collect-emi.mp4', source: 'file', isActive: true },
      { id: 'sup_v4', title: 'Old keys screen', description: 'Replaced by the key wallet', topic: 'Keys', videoUrl: 'https://youtu.be/OldKeys0001', youtubeId: 'OldKeys0001', source: 'youtube', durationSec: 30, isActive: false },
      { id: 'sup_v5', title: 'Festive offers', description: 'A topic the list does not name', topic: 'Festive', videoUrl: 'https://youtu.be/Festive0001', youtubeId: 'Festive0001', source: 'youtube', isActive: true },
      { id: HOSTILE_VIDEO_ID, title: 'Team roles "explained"', description: '', topic: 'Team', videoUrl: 'https://youtu.be/x"><script>window.__pwned=2</script>', youtubeId: 'x"><script>window.__pwned=3</script>', source: 'youtube', durationSec: 3725, isActive: true },
    ],
    seq: 0,
    videoPaths: [],
  };
}

/**
 * Keyed by the world object itself: a new world has no entry and gets fresh seeds on first use,
 * while the area of a dropped world can be garbage collected with it.
 */
const areas = new WeakMap<World, SupportArea>();

export function supportArea(world: World): SupportArea {
  let area = areas.get(world);
  if (!area) {
    area = seedSupport();
    areas.set(world, area);
  }
  return area;
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The video id of a YouTube link (short, watch, embed or shorts address), else null. */
export function youtubeIdOf(address: string): string | null {
  let url: URL;
  try {
    // `new URL` throws on anything that isn't a full address, such as
    // "/standin-media/collect-emi.mp4", and that counts as "not a YouTube link" rather than an
    // error.
    url = new URL(address);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase().replace(/^(www\.|m\.)/, '');
  let id: string | null = null;
  // The path "/Rg7Xn2Lp9Qa" splits into an empty string and the id, hence index 1. On youtube.com
  // below, the empty parts are filtered out first, so there the kind of page is at index 0.
  if (host === 'youtu.be') id = url.pathname.split('/')[1] ?? null;
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    const parts = url.pathname.split('/').filter(Boolean);
    id = parts[0] === 'watch' ? url.searchParams.get('v') : parts[0] === 'embed' || parts[0] === 'shorts' ? (parts[1] ?? null) : null;
  }
  // The shape test runs last for all address forms, so a missing, short or markup-bearing id gives
  // null, and checkVideo then treats the address as no YouTube link.
  return id && YOUTUBE_ID.test(id) ? id : null;
}

const LENGTH = /^\d{1,3}(:\d{2}){0,2}$/;

/** Seconds of a length text ("4", "4:12", "1:02:03"). */
export function lengthSeconds(length: string): number {
  // Each step moves the total up one unit of sixty. "1:02:03" goes 1, then 1 * 60 + 2 = 62, then
  // 62 * 60 + 3 = 3723. The text must already match LENGTH, or the result may be NaN.
  return length.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Callers tell the two outcomes apart with `'problem' in checked`, so a value is stored only after
 * that test has ruled the problem out.
 */
type Checked<T> = { value: T } | { problem: string };

/**
 * Returns at the first rule broken, so the caller gets one message at a time. The result is built
 * from named fields, which keeps unknown body keys out of the stored contact.
 */
function checkContact(b: Record<string, unknown>): Checked<Omit<Contact, 'id'>> {
  const label = text(b.label);
  if (label.length < 2 || label.length > 60) return { problem: 'label must be 2 to 60 characters' };
  if (b.name !== undefined && typeof b.name !== 'string') return { problem: 'name must be text' };
  const name = text(b.name);
  if (name.length > 80) return { problem: 'name must be at most 80 characters' };
  // Takes bare digits only. The seeded "+91 98450-12345" and "07012345678" don't pass, so a
  // whole-record edit of those contacts needs a rewritten phone, while hiding or showing them
  // skips this check.
  if (typeof b.phone !== 'string' || !/^[6-9]\d{9}$/.test(b.phone)) return { problem: 'phone must be a 10-digit mobile number starting with 6 to 9' };
  if (b.hours !== undefined && typeof b.hours !== 'string') return { problem: 'hours must be text' };
  const hours = text(b.hours);
  if (hours.length > 80) return { problem: 'hours must be at most 80 characters' };
  if (!isBool(b.whatsapp) || !isBool(b.isActive)) return { problem: 'whatsapp and isActive must be true or false' };
  return { value: { label, name, phone: b.phone, hours, whatsapp: b.whatsapp, isActive: b.isActive } };
}

function checkVideo(b: Record<string, unknown>, origin: string): Checked<Omit<Video, 'id'>> {
  const title = text(b.title);
  if (title.length < 2 || title.length > 100) return { problem: 'title must be 2 to 100 characters' };
  if (b.description !== undefined && typeof b.description !== 'string') return { problem: 'description must be text' };
  const description = text(b.description);
  if (description.length > 200) return { problem: 'description must be at most 200 characters' };
  const topic = text(b.topic);
  if (!topic) return { problem: 'topic is required' };
  const videoUrl = text(b.videoUrl);
  if (!videoUrl) return { problem: 'videoUrl is required' };
  // Null must be sent outright to say "length unknown": a body without `duration` is undefined,
  // which is neither null nor a string, and is refused.
  if (b.duration !== null && (typeof b.duration !== 'string' || !LENGTH.test(b.duration))) {
    return { problem: 'duration must be like 4:12, or null' };
  }
  if (!isBool(b.isActive)) return { problem: 'isActive must be true or false' };
  const youtubeId = youtubeIdOf(videoUrl);
  // An uploaded file must sit under the origin of this very request. GET /api/support completes
  // relative addresses with the same origin, so a seeded file video can be sent back unchanged in
  // an edit and still pass.
  const uploaded = videoUrl.startsWith(`${origin}/uploads/`) || videoUrl.startsWith(`${origin}/standin-media/`);
  if (!youtubeId && !uploaded) return { problem: 'Paste a YouTube link or upload the video' };
  // Null, "0" and "0:00" all come to 0 here, and the spread below then leaves `durationSec` out
  // instead of storing a zero length.
  const durationSec = typeof b.duration === 'string' ? lengthSeconds(b.duration) : 0;
  return {
    value: {
      title,
      description,
      topic,
      videoUrl,
      ...(youtubeId ? { youtubeId } : {}),
      source: youtubeId ? 'youtube' : 'file',
      ...(durationSec > 0 ? { durationSec } : {}),
      isActive: b.isActive,
    },
  };
}

/** Only the super admin curates support; every signed-in login reads it. */
function curator(req: Parameters<typeof userOf>[0], reply: FastifyReply): boolean {
  // On false the 403 has already been sent, so a route must stop at once and return the reply
  // without answering again.
  if (may(userOf(req), 'superAdmin')) return true;
  forbidden(reply, 'Only the owner can change support and help.');
  return false;
}

type Body = Record<string, unknown> | undefined;
type Kind = 'contacts' | 'videos';

export function supportRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Looked up on every call, not once at registration, so the routes follow whichever world the
  // context holds at that moment.
  const area = () => supportArea(ctx.state.world);
  const originOf = (req: { protocol: string; headers: { host?: string } }) => `${req.protocol}://${req.headers.host ?? ''}`;

  app.get('/api/support', async (req) => {
    const a = area();
    // A file kept here is named by its full address, as an uploaded one is: "Open the video" opens only full addresses.
    const origin = originOf(req);
    // Changes a copy for the answer only. The stored address stays relative, so it suits whatever
    // host name the next request comes in on.
    const videos = a.videos.map((v) => (v.videoUrl.startsWith('/') ? { ...v, videoUrl: `${origin}${v.videoUrl}` } : v));
    // Hidden items are sent too, marked by `isActive`. The order route depends on that, since it
    // wants the ids of hidden items as well.
    return ok({ canManage: may(userOf(req), 'superAdmin'), contacts: a.contacts, videos, topics: a.topics });
  });

  const check = (kind: Kind, b: Record<string, unknown>, origin: string) =>
    kind === 'contacts' ? checkContact(b) : checkVideo(b, origin);

  for (const kind of ['contacts', 'videos'] as const) {
    // Gives the live array, so a push or an assignment by index changes the world directly.
    // Deleting and reordering swap in a new array, so the list must be fetched again for each
    // request.
    const list = () => area()[kind] as (Contact | Video)[];
    const what = kind === 'contacts' ? 'Support number' : 'Help video';

    app.post<{ Body: Body }>(`/api/support/${kind}`, async (req, reply) => {
      if (!curator(req, reply)) return reply;
      const checked = check(kind, req.body ?? {}, originOf(req));
      if ('problem' in checked) return invalid(reply, checked.problem);
      // The counter moves only once the body has passed. Both kinds share it: after a first
      // contact "sup_c_new1" the next video is "sup_v_new2". Ids aren't reused after a delete,
      // because the counter never goes back.
      const id = `sup_${kind === 'contacts' ? 'c' : 'v'}_new${++area().seq}`;
      list().push({ id, ...checked.value } as Contact & Video);
      return ok({ id, ...checked.value });
    });

    app.patch<{ Params: { id: string }; Body: Body }>(`/api/support/${kind}/:id`, async (req, reply) => {
      if (!curator(req, reply)) return reply;
      const items = list();
      const at = items.findIndex((x) => x.id === req.params.id);
      if (at < 0) return notFound(reply, what);
      const b = req.body ?? {};
      // Hide or show sends `isActive` alone; an edit sends the whole record.
      if (Object.keys(b).length === 1 && 'isActive' in b) {
        if (!isBool(b.isActive)) return invalid(reply, 'isActive must be true or false');
        items[at] = { ...items[at], isActive: b.isActive };
        return ok(items[at]);
      }
      const checked = check(kind, b, originOf(req));
      if ('problem' in checked) return invalid(reply, checked.problem);
      // Replaces the record rather than merging it, so a video changed from a YouTube link to a
      // file loses its old `youtubeId`, and a null duration removes the old length. Only the id
      // and the position carry over.
      items[at] = { id: items[at].id, ...checked.value } as Contact & Video;
      return ok(items[at]);
    });

    app.delete<{ Params: { id: string } }>(`/api/support/${kind}/:id`, async (req, reply) => {
      if (!curator(req, reply)) return reply;
      const items = list();
      if (!items.some((x) => x.id === req.params.id)) return notFound(reply, what);
      area()[kind] = items.filter((x) => x.id !== req.params.id) as Contact[] & Video[];
      return ok({ id: req.params.id });
    });

    app.post<{ Body: Body }>(`/api/support/${kind}/order`, async (req, reply) => {
      if (!curator(req, reply)) return reply;
      const ids: unknown = req.body?.ids;
      const items = list();
      const known = new Set(items.map((x) => x.id));
      // Equal length, no repeats and only known ids together prove that `ids` is a reordering of
      // the list. With four items, a list of four that names one twice has a set size of 3 and is
      // refused, so no item can get lost.
      if (
        !Array.isArray(ids) ||
        ids.length !== items.length ||
        new Set(ids).size !== ids.length ||
        !ids.every((id) => typeof id === 'string' && known.has(id))
      ) {
        return invalid(reply, 'ids must name every item once, hidden ones included');
      }
      // The check above makes each lookup succeed, which is what the `!` relies on. The items
      // themselves are reused, only their order is new.
      const byId = new Map(items.map((x) => [x.id, x]));
      area()[kind] = (ids as string[]).map((id) => byId.get(id)!) as Contact[] & Video[];
      return ok({ ids });
    });
  }

  // The printable pitch, and the page the app frames, at the API origin's own "/pitch/".
  app.get('/api/pitch/print', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PITCH_PRINT_HTML));
  app.get('/pitch/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(pitchPageHtml(ctx.state.config)),
  );

  // A stand-in of an uploaded help video (the seeded file video).
  app.get('/standin-media/collect-emi.mp4', async (_req, reply) => reply.type('video/mp4').send(Buffer.alloc(0)));

  // The video site's embed player and stills, as the app asks for them; the raw paths are kept.
  app.get('/video-site/embed/*', async (req, reply) => {
    // Stored before any decoding or cleaning, query string included, so a test sees exactly what
    // was requested.
    area().videoPaths.push(req.url);
    // The query is cut off before decoding, so an encoded question mark inside the id isn't taken
    // for the start of the query.
    const id = decodeURIComponent(req.url.split('?')[0].slice('/video-site/embed/'.length));
    // The id goes into HTML, so each character outside the YouTube alphabet becomes "?": `x"><s`
    // turns into `x???s` and can't open a tag.
    const safe = id.replace(/[^A-Za-z0-9_-]/g, '?');
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><title>Stand-in player</title><body style="margin:0;background:#111;color:#fff;font:14px sans-serif"><p id="playing">Playing ${safe}</p></body>`);
  });
  app.get('/video-stills/*', async (req, reply) => {
    area().videoPaths.push(req.url);
    return reply.type('image/gif').send(ONE_PIXEL_GIF);
  });
  // Decided once, when the routes are registered: outside test mode the path doesn't exist at all.
  if (ctx.state.config.testMode) {
    app.get('/__test/video-paths', async (_req, reply) => {
      // Loopback may show up as IPv4, IPv6 or IPv4 mapped into IPv6, so all three spellings are
      // listed. A socket without an address falls to the empty string and is refused.
      if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(_req.socket.remoteAddress ?? '')) return fail(reply, 403, 'FORBIDDEN', 'loopback only');
      return ok(area().videoPaths);
    });
  }
}

const ONE_PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64');
