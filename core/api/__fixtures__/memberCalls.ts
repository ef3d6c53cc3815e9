// One call of each api member, for the tests of what every member sends and of the stand-in
// serving it. Most members take text and ids: they get v1, v2, ... in order, so each value can be
// traced to where it lands in the request. Members that take a record or a file get their own.
import { api, type Api } from '../catalogue';

export type Member = keyof Api;

export const MEMBERS = Object.keys(api).sort() as Member[];

const PLAIN = ['v1', 'v2', 'v3', 'v4'] as const;
/** The document a member that sends a file is given, numbered as its place among the arguments. */
export const sampleFile = (n: number) => ({ uri: `file:///tmp/v${n}.pdf`, name: `v${n}.pdf`, type: 'application/pdf' });

const OWN_ARGS: Partial<Record<Member, readonly unknown[]>> = {
  uploadAsset: [sampleFile(1), 'v2'],
  uploadPhoto: ['file:///tmp/v1.jpg', 'v2'],
  uploadMyKycDocument: ['v1', sampleFile(2)],
  uploadPartnerKycDocument: ['v1', 'v2', sampleFile(3)],
  updateLockScreenConfig: [{ templateName: 'v1' }, 'v2'],
  updateCollectionTypeSettings: [{ EMI: { graceDays: 1 } }, 'v2'],
  updateLockProfileNumbers: ['v1', [{ id: 'n1', label: 'v2', number: '9876543210' }]],
  previewLockProfile: [{ retailerId: 'v1', model: 'v2' }],
  autopayCustomerView: [{ retailerId: 'v1', model: 'v2' }],
  calculatePricing: [{ quantity: 1, platform: 'v2' }],
  nodeTransfer: [{ toNodeId: 'v1', quantity: 2 }],
  keySaleQuote: [{ toNodeId: 'v1', quantity: 2 }],
  rewardSchemeProgress: [{ nodeId: 'v1' }],
};

/** The arguments a member is called with. */
export function memberArgs(name: Member): readonly unknown[] {
  return OWN_ARGS[name] ?? PLAIN;
}

/** Calls the member once with its arguments. */
export function callMember(name: Member): Promise<unknown> {
  const member = api[name] as (...args: readonly unknown[]) => Promise<unknown>;
  return member(...memberArgs(name));
}
