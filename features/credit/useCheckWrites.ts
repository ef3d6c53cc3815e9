// The check sheet's sends: the consent code, taking a recent check again, and the check itself
// through its 30-second time-out. Busy marks and the check's write are keyed by the opening: a
// check still running after the sheet closed never blocks the next opening's own (its result
// still reaches `onDone`).
import { useState } from 'react';
import { creditApi } from '@/core/api/catalogue/credit';
import { useKeyedBusy, useKeyedWrite } from '@/core/query';
import { creditCheckReply, readConsentOtp } from '@/core/records';
import { errorText } from '@/ui/errorText';
import { CHECK_TIMEOUT_MS, shopOf, validate, type CheckSheetProps, type SheetInputRefs } from './checkSheetModel';
import { creditWrites } from './queries';
import { checkFailure, cleanName, withTimeout } from './rules';
import type { CheckForm } from './useCheckForm';
import type { CheckReads } from './useCheckReads';
import { useOnOpening, type SheetFlow } from './useSheetFlow';

type SheetHooks = { flow: SheetFlow; form: CheckForm; reads: CheckReads; refs: SheetInputRefs };

export function useCheckWrites(props: CheckSheetProps, { flow, form, reads, refs }: SheetHooks) {
  const { retailerId } = props;
  const { current } = flow;
  const [checkError, setCheckError] = useState<string | null>(null);
  const busy = useKeyedBusy<string>();
  const checkWrite = useKeyedWrite(creditWrites.check);

  useOnOpening(flow.no, () => setCheckError(null));

  const sendCode = () => {
    const problems = validate(form.inputs, form.otp, true);
    if (problems.mobile) {
      form.setErrors((e) => ({ ...e, ...problems }));
      return;
    }
    const n = current.current;
    form.setCodeError(null);
    form.clearError('code');
    void busy
      .run(`send:${n}`, () => creditApi.cibilSendConsentCode({ phone: form.inputs.mobile, retailerId: shopOf(retailerId) }))
      .then((ran) => {
        if (!ran.ran || current.current !== n) return;
        form.setOtp(readConsentOtp(ran.value));
        form.setInputs((i) => ({ ...i, code: '' }));
        form.setNow(Date.now());
        form.focusLater(refs.code, 100);
      })
      .catch((e: unknown) => {
        if (current.current === n) form.setCodeError(errorText(e, 'The code could not be sent. Try again.'));
      });
  };

  const useAgain = () => {
    if (!reads.recent) return;
    flow.show(reads.recent);
    flow.onDone.current(reads.recent, form.applicant(), { written: false });
  };

  // What the service said against the check, drawn on the form it came back to.
  const onCheckFailed = (e: unknown, n: number) => {
    flow.setPhase('form');
    const failure = checkFailure(e);
    if (failure.kind === 'code') {
      form.setCodeError(failure.message);
      if (failure.dropsCode) {
        form.setOtp(null);
        form.setInputs((x) => ({ ...x, code: '' }));
      }
    } else if (failure.kind === 'consentChanged') {
      form.setInputs((x) => ({ ...x, tick: false }));
      setCheckError(failure.message);
      reads.setLoadError(null);
      reads.fetchConsent(n, retailerId);
    } else {
      setCheckError(failure.message);
    }
  };

  const runCheck = () => {
    const { consent } = reads;
    if (!consent || flow.phase !== 'form') return;
    const problems = validate(form.inputs, form.otp);
    form.setErrors(problems);
    setCheckError(null);
    if (Object.keys(problems).length > 0) return;
    const i = form.inputs;
    const n = current.current;
    const details = form.applicant();
    flow.setPhase('checking');
    const body = {
      name: cleanName(i.name),
      phone: i.mobile,
      pan: i.pan,
      dob: i.dob,
      gender: i.gender,
      consentOtpId: form.otp?.otpId,
      consentCode: i.code,
      consentAccepted: true,
      consentVersion: consent.version,
      retailerId: shopOf(retailerId),
    };
    void busy
      .run(`check:${n}`, async () => {
        const out = await withTimeout(checkWrite.run(`check:${n}:${Date.now()}`, body), CHECK_TIMEOUT_MS);
        if (out.status === 'failed') throw out.error;
        return out.status === 'done' ? out.value : null;
      })
      .then((ran) => {
        if (!ran.ran || ran.value === null) return;
        const check = creditCheckReply.one(ran.value);
        // The embedder gets every check the service made, also after the sheet was closed.
        flow.onDone.current(check, details, { written: true });
        if (current.current === n) flow.show(check);
      })
      .catch((e: unknown) => {
        if (current.current === n) onCheckFailed(e, n);
      });
  };

  return { checkError, sendCode, useAgain, runCheck, sending: busy.isBusy(`send:${flow.no}`) };
}
