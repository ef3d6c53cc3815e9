// The phone proofs of the wizard: which number is being verified, the proof it gave, and a
// proof kept from a moment ago in this wizard that counts again for the same number.
import { useEffect, useRef, useState } from 'react';
import { useMounted } from '@/ui/form';
import { keepPhoneProof, phoneProofFor } from './phoneProof';
import type { VerifyTarget } from './steps';
import type { WizardForm } from './useWizardForm';

export function usePhoneProofs(userId: string | null, wizard: WizardForm) {
  const { form, setForm, change } = wizard;
  const [verifying, setVerifying] = useState<VerifyTarget | null>(null);
  const mounted = useMounted();

  // The stored proof counts for the same number, still unverified in the form.
  const reuseVerifiedPhone = (phone: string) => {
    if (!phone) return;
    void phoneProofFor(userId, phone).then((token) => {
      if (!mounted.current || !token) return;
      setForm((f) => (f.customerPhone === phone && !f.customerPhoneToken ? { ...f, customerPhoneToken: token } : f));
    });
  };

  const openedWith = useRef(form.customerPhone);
  useEffect(() => {
    reuseVerifiedPhone(openedWith.current);
    // Once, for the number the wizard opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onVerified = (target: VerifyTarget, token: string) => {
    setVerifying(null);
    if (!token) return;
    if (target === 'customer') {
      change({ customerPhoneToken: token });
      keepPhoneProof(userId, form.customerPhone, token);
    } else {
      change({ references: form.references.map((r, i) => (i === target ? { ...r, token } : r)) });
    }
  };

  const verifyPhone =
    verifying === null ? '' : verifying === 'customer' ? form.customerPhone : (form.references[verifying]?.phone ?? '');

  return { verifying, setVerifying, verifyPhone, onVerified, reuseVerifiedPhone };
}
