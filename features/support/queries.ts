// The support area's read (the whole support document, as every support screen needs it) and its
// writes, each naming what it makes untrue: every support screen reads that one document.
import { supportApi } from '@/core/api/catalogue/support';
import { keys, read, write, type Read } from '@/core/query';
import { readSupportContent, type SupportContent } from '@/core/records/support';

export const supportQueries = {
  content: (): Read<SupportContent> => read(keys.support.detail('content'), async () => readSupportContent(await supportApi.support())),
};

type ContactBody = Parameters<typeof supportApi.supportAddContact>[0];
type VideoBody = Parameters<typeof supportApi.supportAddVideo>[0];

const CONTENT = [keys.support.all];

/** Adds a number, or with an id sends the whole edited one. */
export const saveContact = write((id: string | undefined, body: ContactBody) => (id ? supportApi.supportUpdateContact(id, body) : supportApi.supportAddContact(body)), {
  changes: CONTENT,
});

/** Adds a video, or with an id sends the whole edited one. */
export const saveVideo = write((id: string | undefined, body: VideoBody) => (id ? supportApi.supportUpdateVideo(id, body) : supportApi.supportAddVideo(body)), {
  changes: CONTENT,
});

export type ItemKind = 'contact' | 'video';

/** One change the management screen makes: hide or show an item, delete it, or post a list's order. */
export type SupportChange =
  | { op: 'shown'; kind: ItemKind; id: string; isActive: boolean }
  | { op: 'remove'; kind: ItemKind; id: string }
  | { op: 'order'; kind: ItemKind; ids: string[] };

function sendChange(c: SupportChange) {
  const contact = c.kind === 'contact';
  if (c.op === 'shown') return contact ? supportApi.supportUpdateContact(c.id, { isActive: c.isActive }) : supportApi.supportUpdateVideo(c.id, { isActive: c.isActive });
  if (c.op === 'remove') return contact ? supportApi.supportDeleteContact(c.id) : supportApi.supportDeleteVideo(c.id);
  return contact ? supportApi.supportOrderContacts(c.ids) : supportApi.supportOrderVideos(c.ids);
}

export const changeSupport = write(sendChange, { changes: CONTENT });
