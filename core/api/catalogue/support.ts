// Uploads and the support content.
import { uploadAsset, uploadPhoto } from '../client';
import { type Body, type Id, del, fields, get, or, patch, path, post } from '../build';

type UploadFile = Parameters<typeof uploadAsset>[0];

const files = {
  uploadAsset: async (file: UploadFile, category?: string | null) => uploadAsset(file, or(category, 'misc')),
  uploadPhoto: async (uri: string, category?: string | null) => uploadPhoto(uri, or(category, 'misc')),
};

const support = {
  support: async () => get('/support'),
  supportAddContact: async (body: Body) => post('/support/contacts', body),
  supportUpdateContact: async (id: Id, body: Body) => patch(path`/support/contacts/${id}`, body),
  supportDeleteContact: async (id: Id) => del(path`/support/contacts/${id}`),
  supportOrderContacts: async (ids: Id[]) => post('/support/contacts/order', fields({ ids })),
  supportAddVideo: async (body: Body) => post('/support/videos', body),
  supportUpdateVideo: async (id: Id, body: Body) => patch(path`/support/videos/${id}`, body),
  supportDeleteVideo: async (id: Id) => del(path`/support/videos/${id}`),
  supportOrderVideos: async (ids: Id[]) => post('/support/videos/order', fields({ ids })),
};

export const supportApi = { ...files, ...support };
