import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import type { World } from '../world/types';

export type InboxEntry = {
  id: string;
  ownerId: string;
  requesterId: string;
  category: string;
  /** The older device-approval list's action for the same request. */
  action: string;
  kind: 'ACTION' | 'DETAILS';
  title: string;
  subtitle: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  requestedAt: string;
  reason: string | null;
  deviceId: string | null;
  customerId: string | null;
  customerName: string | null;
  model: string | null;
  amount: number | null;
  attachmentUrl: string | null;
  /** A lock removal needs two approvals. */
  twoStep: boolean;
  firstApprovedAt: string | null;
  notes: string[];
  decidedAt: string | null;
  decidedBy: string | null;
  /** What an approved details request releases to its requester. */
  released: Record<string, unknown> | null;
};

/**
 * Requests of the shop's staff waiting for the owner (a lock, a waiver, a payment and a lock
 * removal that takes two approvals), two the owner decided, and a details request of the
 * executive's that was approved.
 */
export function seedInbox(world?: World): InboxEntry[] {
  const at = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
  const phones = (world?.devices ?? []).filter((d) => d.retailerId === 'ret_1');
  const phone = (i: number) => {
    const d = phones[i];
    const c = d ? world?.customers.find((x) => x.id === d.customerId) : undefined;
    return {
      deviceId: d?.id ?? null,
      customerId: c?.id ?? null,
      customerName: c?.name ?? null,
      model: d?.model ?? null,
    };
  };
  const base = {
    ownerId: 'usr_owner',
    kind: 'ACTION' as const,
    status: 'PENDING' as const,
    reason: null,
    amount: null,
    attachmentUrl: null,
    twoStep: false,
    firstApprovedAt: null,
    notes: [],
    decidedAt: null,
    decidedBy: null,
    released: null,
  };
  const named = (title: string, p: ReturnType<typeof phone>) =>
    p.customerName ? `${title} · ${p.customerName}` : title;
  const p0 = phone(0);
  const p1 = phone(1);
  const p2 = phone(2);
  const p3 = phone(3);
  return [
    {
      ...base,
      id: 'apr_1',
      requesterId: 'usr_exec',
      category: 'LOCK_UNLOCK',
      action: 'LOCK',
      title: named('Lock device', p0),
      subtitle: `${p0.model ?? 'Phone'} · Two EMIs missed`,
      requestedAt: at(2),
      reason: 'Two EMIs missed',
      ...p0,
    },
    {
      ...base,
      id: 'apr_2',
      requesterId: 'usr_manager',
      category: 'WAIVER',
      action: 'PENALTY_WAIVER',
      title: named('Waive late fee', p1),
      subtitle: '₹250 · First delay',
      requestedAt: at(5),
      amount: 250,
      attachmentUrl: 'https://files.pelmor.test/waiver-note.pdf',
      ...p1,
    },
    {
      ...base,
      id: 'apr_3',
      requesterId: 'usr_manager',
      category: 'LOCK_REMOVAL',
      action: 'REMOVE_DEVICE_OWNER',
      title: named('Remove device owner', p2),
      subtitle: `${p2.model ?? 'Phone'} · Loan closed`,
      requestedAt: at(7),
      reason: 'Loan closed',
      twoStep: true,
      ...p2,
    },
    {
      ...base,
      id: 'apr_4',
      requesterId: 'usr_exec',
      category: 'PAYMENT',
      action: 'CASH_PAYMENT',
      title: named('Cash payment', p3),
      subtitle: '₹1,500 at the counter',
      requestedAt: at(9),
      amount: 1500,
      ...p3,
    },
    {
      ...base,
      id: 'apr_5',
      requesterId: 'usr_exec',
      category: 'LOCK_UNLOCK',
      action: 'UNLOCK',
      title: named('Unlock device', p1),
      subtitle: 'Paid at the counter',
      requestedAt: at(30),
      status: 'APPROVED',
      decidedAt: at(29),
      decidedBy: 'Rakesh Sharma',
      notes: ['Paid in full'],
      ...p1,
    },
    {
      ...base,
      id: 'apr_6',
      requesterId: 'usr_manager',
      category: 'ACCESS',
      action: 'CANCEL_REGISTRATION',
      title: named('Cancel registration', p0),
      subtitle: 'Customer changed mind',
      requestedAt: at(50),
      status: 'REJECTED',
      decidedAt: at(49),
      decidedBy: 'Rakesh Sharma',
      ...p0,
    },
    {
      ...base,
      id: 'apr_7',
      requesterId: 'usr_exec',
      category: 'ACCESS',
      action: 'VIEW_DETAILS',
      kind: 'DETAILS',
      title: named('Customer details', p3),
      subtitle: 'For a home visit',
      requestedAt: at(20),
      status: 'APPROVED',
      decidedAt: at(19),
      decidedBy: 'Rakesh Sharma',
      released: {
        name: p3.customerName ?? 'Customer',
        address: { city: 'Jaipur', pin: '' },
        phones: ['9876500011', '9876500012'],
        extra: {},
      },
      ...p3,
    },
  ];
}

const STAGE_FIRST = '0 of 2';
const STAGE_SECOND = '1 of 2';

function stageOf(e: InboxEntry): string | null {
  if (!e.twoStep || e.status !== 'PENDING') return null;
  return e.firstApprovedAt ? STAGE_SECOND : STAGE_FIRST;
}

export function approvalRoutes(app: FastifyInstance, state: State) {
  const person = (id: string) => state.users.find((u) => u.id === id);

  const view = (e: InboxEntry) => {
    const by = person(e.requesterId);
    return {
      id: e.id,
      category: e.category,
      title: e.title,
      subtitle: e.subtitle,
      status: e.status,
      requestedAt: e.requestedAt,
      requestedBy: by ? { id: by.id, name: by.name, role: by.role } : null,
      deviceId: e.deviceId,
      ...(e.customerId ? { customerId: e.customerId } : {}),
      ...(e.amount !== null ? { amount: e.amount } : {}),
      reason: e.reason,
      notes: e.notes,
      attachmentUrl: e.attachmentUrl,
      stage: stageOf(e),
      decidedAt: e.decidedAt,
      decidedBy: e.decidedBy,
      revealId: e.kind === 'DETAILS' && e.status === 'APPROVED' ? e.id : null,
    };
  };

  // The older device-approval row of the same request.
  const legacyView = (e: InboxEntry) => {
    const by = person(e.requesterId);
    return {
      id: e.id,
      kind: e.kind,
      action: e.action,
      status: e.status,
      deviceId: e.deviceId,
      device: e.deviceId
        ? { id: e.deviceId, model: e.model, customer: e.customerName ? { name: e.customerName } : null }
        : null,
      requester: by ? { id: by.id, name: by.name, role: by.role } : null,
      reason: e.reason,
      createdAt: e.requestedAt,
      decidedAt: e.decidedAt,
      decisionNote: e.notes[0] ?? null,
      secondDecisionNote: e.notes[1] ?? null,
      firstApprovedAt: e.firstApprovedAt,
      attachmentUrl: e.attachmentUrl,
    };
  };

  const owned = (userId: string) => state.inbox.filter((e) => e.ownerId === userId);

  function decide(req: { user?: { id: string; name: string } }, reply: FastifyReply, id: string, body: unknown) {
    const b = (body ?? {}) as { decision?: unknown; note?: unknown };
    if (b.decision !== 'APPROVE' && b.decision !== 'REJECT')
      return fail(reply, 400, 'VALIDATION_ERROR', 'decision must be APPROVE or REJECT');
    const e = state.inbox.find((x) => x.id === id && x.ownerId === req.user!.id);
    if (!e) return fail(reply, 404, 'NOT_FOUND', 'Request not found');
    if (e.status !== 'PENDING') return fail(reply, 409, 'ALREADY_DECIDED', 'This request was already decided.');
    const note = typeof b.note === 'string' && b.note.trim() ? b.note.trim() : null;
    if (note) e.notes.push(note);
    if (b.decision === 'APPROVE' && e.twoStep && !e.firstApprovedAt) {
      e.firstApprovedAt = new Date().toISOString();
      return ok({ id: e.id, status: e.status, stage: stageOf(e) });
    }
    e.status = b.decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
    e.decidedAt = new Date().toISOString();
    e.decidedBy = req.user!.name;
    return ok({ id: e.id, status: e.status });
  }

  app.get<{ Querystring: { status?: string; category?: string } }>('/api/approvals/inbox', async (req) => {
    const mine = owned(req.user!.id);
    const wanted =
      req.query.status === 'DONE'
        ? mine.filter((e) => e.status !== 'PENDING')
        : mine.filter((e) => e.status === 'PENDING');
    const items = wanted.filter(
      (e) => !req.query.category || req.query.category === 'ALL' || e.category === req.query.category,
    );
    const counts: Record<string, number> = { ALL: mine.filter((e) => e.status === 'PENDING').length };
    for (const e of mine) if (e.status === 'PENDING') counts[e.category] = (counts[e.category] ?? 0) + 1;
    return ok({ items: items.map(view), counts });
  });

  app.get('/api/approvals/inbox/mine', async (req) =>
    ok({ items: state.inbox.filter((e) => e.requesterId === req.user!.id).map(view) }),
  );

  app.post<{ Params: { id: string } }>('/api/approvals/inbox/:id/decide', async (req, reply) =>
    decide(req, reply, decodeURIComponent(req.params.id), req.body),
  );

  // The older device-approval list, for a service without the unified inbox.
  app.get<{ Querystring: { status?: string } }>('/api/approvals', async (req) => {
    const rows = owned(req.user!.id).filter((e) => !req.query.status || e.status === req.query.status);
    return ok(rows.map(legacyView));
  });

  app.get('/api/approvals/mine', async (req) =>
    ok(state.inbox.filter((e) => e.requesterId === req.user!.id).map(legacyView)),
  );

  app.post<{ Params: { id: string } }>('/api/approvals/:id/decide', async (req, reply) =>
    decide(req, reply, req.params.id, req.body),
  );

  app.get<{ Params: { id: string } }>('/api/approvals/:id/reveal', async (req, reply) => {
    const e = state.inbox.find((x) => x.id === req.params.id && x.requesterId === req.user!.id);
    if (!e || e.kind !== 'DETAILS') return fail(reply, 404, 'NOT_FOUND', 'Request not found');
    if (e.status !== 'APPROVED') return fail(reply, 403, 'NOT_APPROVED', 'These details have not been released.');
    return ok(e.released ?? {});
  });
}
