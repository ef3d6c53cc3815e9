import { randomBytes } from 'node:crypto';
import type { SeedUser } from '../data';
import { scopeOf } from './scope';
import type { World } from './types';

/**
 * What an upload may hold, told by its first bytes and never by the name or the type the sender
 * claims: JPEG and PNG pictures and PDF papers. The help videos the super admin uploads are MP4.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const KINDS: readonly { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'application/pdf', ext: 'pdf', test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
];
const MP4 = { type: 'video/mp4', ext: 'mp4', test: (b: Buffer) => b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp' };

export type UploadProblem = { status: number; code: string; message: string };

/** The stored type of the bytes, or why they are refused. */
export function kindOf(bytes: Buffer, allowVideo = false): { type: string; ext: string } | UploadProblem {
  if (bytes.length === 0) return { status: 400, code: 'VALIDATION_ERROR', message: 'No file was sent.' };
  if (bytes.length > MAX_UPLOAD_BYTES) return { status: 400, code: 'FILE_TOO_LARGE', message: 'A file may be at most 5 MB.' };
  const kind = [...KINDS, ...(allowVideo ? [MP4] : [])].find((k) => k.test(bytes));
  if (!kind) {
    return { status: 400, code: 'UNSUPPORTED_FILE_TYPE', message: allowVideo ? 'Upload a JPEG, PNG, PDF or MP4 file.' : 'Upload a JPEG or PNG picture or a PDF.' };
  }
  return { type: kind.type, ext: kind.ext };
}

/** A sender's file name with no path, no quotes and no control characters, as a download names it. */
export function cleanName(name: string | undefined, ext: string): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const kept = base.replace(/[^A-Za-z0-9._ -]/g, '').replace(/^[.\s]+/, '').trim().slice(0, 80);
  const stem = kept.replace(/\.[^.]*$/, '') || 'file';
  return `${stem}.${ext}`;
}

/** An id nobody can guess or count on: the next upload's address does not follow from this one. */
export const randomFileId = () => randomBytes(12).toString('hex');

export type StoredUpload = {
  type: string;
  bytes: Buffer;
  name: string;
  category: string;
  ownerId: string;
  retailerId: string | null;
  nodeId: string | null;
};

/** The uploader itself, and every login whose scope holds the uploader's shop or node. */
export function mayRead(world: World, user: SeedUser, file: StoredUpload): boolean {
  if (user.id === file.ownerId) return true;
  const scope = scopeOf(world, user);
  if (scope.all) return true;
  if (file.retailerId !== null && scope.retailerIds.has(file.retailerId)) return true;
  return file.nodeId !== null && (scope.nodeIds.has(file.nodeId) || scope.ownNodeId === file.nodeId);
}
