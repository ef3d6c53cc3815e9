// The customer's phone proven a moment ago in this wizard, kept so a wizard opened again soon need
// not prove it twice. A proof is the login's own and lasts only as long as the service honours it;
// every session end removes it as well.
import { clearOtpSession, getOtpSession, setOtpSession, type OtpSession } from '@/core/session/tokenStorage';

/** How long the service honours a phone proof after the code was checked. */
export const PHONE_PROOF_MS = 600_000;

type Proof = OtpSession & { userId: string };

export function keepPhoneProof(userId: string | null, phone: string, token: string): void {
  if (!userId) return;
  const proof: Proof = { token, phone, ts: Date.now(), userId };
  void setOtpSession(proof);
}

/** The stored proof of `phone`, when this login stored it within the lifetime; else null. */
export async function phoneProofFor(userId: string | null, phone: string): Promise<string | null> {
  const stored = await getOtpSession();
  if (!stored) return null;
  const age = Date.now() - stored.ts;
  if (!userId || (stored as Partial<Proof>).userId !== userId || age < 0 || age >= PHONE_PROOF_MS) {
    // Someone else's, or spent: of no use to anyone.
    await clearOtpSession();
    return null;
  }
  return stored.phone === phone ? stored.token : null;
}
