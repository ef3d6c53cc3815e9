/*
 * Serves the approval inbox from one shared list, state.inbox, in two shapes: the inbox shape
 * built by view and the device-approval row built by legacyView. Both decide routes end in the
 * same decide function, which changes the entry in place, so a decision made on one path shows in
 * the other's lists as well. Reads split by role: ownerId picks what a user may decide,
 * requesterId what the user asked for. The handlers use req.user unchecked, so a hook must have
 * set it before they run.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import type { InboxEntry } from '../world/types';

const STAGE_FIRST = '0 of 2';
const STAGE_SECOND = '1 of 2';

/**
 * Only an undecided two-step entry has a stage. With firstApprovedAt still null it gives '0 of 2',
 * after the first approval '1 of 2', and once the status leaves PENDING it gives null.
 */
function stageOf(e: InboxEntry): string | null {
  if (!e.twoStep || e.status !== 'PENDING') return null;
  return e.firstApprovedAt ? STAGE_SECOND : STAGE_FIRST;
}

export function approvalRoutes(app: FastifyInstance, state: State) {
  const person = (id: string) => state.users.find((u) => u.id === id);

  // The customerId and amount keys are left out when there is nothing to show, while an unknown
  // requester is sent as null. An amount of 0 is still sent, because only null is tested.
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
    // The owner is part of the lookup, so another user's entry answers 404 just like an id that
    // does not exist.
    const e = state.inbox.find((x) => x.id === id && x.ownerId === req.user!.id);
    if (!e) return fail(reply, 404, 'NOT_FOUND', 'Request not found');
    if (e.status !== 'PENDING') return fail(reply, 409, 'ALREADY_DECIDED', 'This request was already decided.');
    const note = typeof b.note === 'string' && b.note.trim() ? b.note.trim() : null;
    if (note) e.notes.push(note);
    // A first approval returns with the status still PENDING, which keeps the entry in the owner's
    // pending list. The second APPROVE finds firstApprovedAt set and falls through to the final
    // decision; a REJECT skips this branch and closes the request at either step.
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
    // Counts come from all pending entries of the owner, before the status and category filters,
    // so they stay the same whichever filter is chosen. Two pending in one category and one in
    // another give ALL 3, then 2 and 1.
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
    // Details go to the requester, not to the owner who decided.
    const e = state.inbox.find((x) => x.id === req.params.id && x.requesterId === req.user!.id);
    if (!e || e.kind !== 'DETAILS') return fail(reply, 404, 'NOT_FOUND', 'Request not found');
    if (e.status !== 'APPROVED') return fail(reply, 403, 'NOT_APPROVED', 'These details have not been released.');
    return ok(e.released ?? {});
  });
}
