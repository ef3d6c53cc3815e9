// Approvals, the unified inbox and access grants.
import { normalizeInbox } from '../client';
import { type Body, type Id, always, fields, get, ifGiven, or, path, post, query, whenGiven } from '../build';

const approvals = {
  approvals: async (status?: string | null) => get('/approvals' + query('uri', [ifGiven('status', status)])),
  approvalsMine: async () => get('/approvals/mine'),
  approvalCreate: async (body: Body) => post('/approvals', body),
  approvalDecide: async (id: Id, decision: string, note?: string | null) => post(path`/approvals/${id}/decide`, fields({ decision, note })),
  approvalsInbox: async (status?: string | null, category?: string | null) => normalizeInbox(await get('/approvals/inbox' + query('uri', [always('status', or(status, 'PENDING')), ifGiven('category', category)]))),
  approvalsInboxDecide: async (id: Id, decision: string, note?: string | null) => post(path`/approvals/inbox/${id}/decide`, fields({ decision, note: whenGiven(note) })),
  approvalsInboxMine: async () => normalizeInbox(await get('/approvals/inbox/mine')).items,
  accessRequest: async (key: string, reason?: string | null) => post('/approvals/access-request', fields({ key, reason: whenGiven(reason) })),
  approvalReveal: async (id: Id) => get(path`/approvals/${id}/reveal`),
  createAccessGrant: async (body: Body) => post('/access-grants', body),
  listAccessGrants: async (status?: string | null) => get('/access-grants' + query('uri', [ifGiven('status', status)])),
  myAccessGrants: async () => get('/access-grants/mine'),
  revokeAccessGrant: async (id: Id) => post(path`/access-grants/${id}/revoke`, {}),
};

export const approvalsApi = { ...approvals };
