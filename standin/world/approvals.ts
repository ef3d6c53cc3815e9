// The approvals inbox as the world starts it: the shop's staff's requests to its owner.
import type { InboxEntry, World } from './types';

/**
 * Requests of the shop's staff waiting for the owner (a lock, a waiver, a payment and a lock
 * removal that takes two approvals), two the owner decided, and a details request of the
 * executive's that was approved.
 */
export function seedInbox(world?: World): InboxEntry[] {
  // Gives the ISO time h hours before now, so requests keep their ages whenever the inbox is
  // seeded: at(30) with at(29) reads as decided one hour after it was asked.
  const at = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
  // Positions count among the devices of ret_1 alone, in the world's order. Without a world the
  // list is empty and phone() answers nulls throughout.
  const phones = (world?.devices ?? []).filter((d) => d.retailerId === 'ret_1');
  // Finds a device by position, then its customer by id. A missing device or customer gives null
  // fields instead of an error, so all seven requests exist even with fewer than four such phones.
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
  // Defaults of a pending request. Entries spread this first and then set what differs, so a
  // decided one must name its own status, decidedAt and decidedBy.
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
  // Adds the customer when one is known; otherwise the title stays bare, with no dangling
  // separator.
  const named = (title: string, p: ReturnType<typeof phone>) =>
    p.customerName ? `${title} · ${p.customerName}` : title;
  // Four phones serve seven requests: the first, second and fourth back two each, so one customer
  // shows both an open and a decided request.
  const p0 = phone(0);
  const p1 = phone(1);
  const p2 = phone(2);
  const p3 = phone(3);
  // The order is not by age: apr_7, asked 20 hours ago, follows apr_6, asked 50 hours ago. The
  // phone's fields are spread last, so they win over an entry's own deviceId, customerId,
  // customerName or model.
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
