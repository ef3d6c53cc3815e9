// The registration's credit check: the score card on the review step and the check sheet it
// opens, prefilled from the wizard. The wizard keeps the summary of the check made.
import { useState } from 'react';
import { toCreditSummary, type CreditCheck, type CreditSummary } from '@/core/records';
import { CreditCheckSheet, type ApplicantDetails } from './CreditCheckSheet';
import { CreditScoreCard } from './parts';

export type RegistrationCreditProps = {
  /** The wizard's customer name, phone and PAN. */
  name: string;
  phone: string;
  pan: string;
  retailerId: string | null;
  /** The check kept for this registration, or null. */
  kept: CreditSummary | null;
  isOwner: boolean;
  onKept: (summary: CreditSummary, applicant: ApplicantDetails) => void;
  onOpenFullReport: (checkId: string) => void;
};

export function RegistrationCredit({ name, phone, pan, retailerId, kept, isOwner, onKept, onOpenFullReport }: RegistrationCreditProps) {
  // null: hidden; otherwise the check to view (null for a new one).
  const [sheet, setSheet] = useState<{ viewCheckId: string | null } | null>(null);
  const trimmed = name.trim();
  return (
    <>
      <CreditScoreCard result={kept} onCheck={() => setSheet({ viewCheckId: null })} onView={() => kept && setSheet({ viewCheckId: kept.id })} />
      <CreditCheckSheet
        visible={sheet !== null}
        mode="registration"
        retailerId={retailerId}
        viewCheckId={sheet?.viewCheckId ?? null}
        prefill={{ name: trimmed, mobile: phone, pan, from: { name: 'registration', mobile: 'registration', pan: 'kyc' } }}
        isOwner={isOwner}
        onClose={() => setSheet(null)}
        onDone={(check: CreditCheck, applicant) => onKept(toCreditSummary(check), applicant)}
        onOpenFullReport={(checkId) => {
          setSheet(null);
          onOpenFullReport(checkId);
        }}
      />
    </>
  );
}
