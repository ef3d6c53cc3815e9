import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { State } from '../state';

export type InboxEntry = {
  id: string;
  ownerId: string;
  requesterId: string;
  category: string;
  title: string;
  subtitle: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  requestedAt: string;
};

/** Two requests from the shop's staff waiting for the owner. */
export function seedInbox(): InboxEntry[] {
  const at = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
  return [
    {
      id: 'apr_1',
      ownerId: 'usr_owner',
      requesterId: 'usr_exec',
      category: 'LOCK_UNLOCK',
      title: 'Unlock device · Ramesh Kumar',
      subtitle: 'Redmi Note 13 · Paid at the counter',
      status: 'PENDING',
      requestedAt: at(2),
    },
    {
      id: 'apr_2',
      ownerId: 'usr_owner',
      requesterId: 'usr_manager',
      category: 'WAIVER',
      title: 'Waive late fee · Sunita Devi',
      subtitle: '₹250 · First delay',
      status: 'PENDING',
      requestedAt: at(5),
    },
  ];
}

export function approvalRoutes(app: FastifyInstance, state: State) {
  const view = (e: InboxEntry) => {
    const by = state.users.find((u) => u.id === e.requesterId);
    const { ownerId: _o, requesterId: _r, ...rest } = e;
    return { ...rest, requestedBy: by ? { id: by.id, name: by.name, role: by.role } : null };
  };

  app.get<{ Querystring: { status?: string; category?: string } }>('/api/approvals/inbox', async (req) => {
    const mine = state.inbox.filter((e) => e.ownerId === req.user!.id);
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
}
