// What the credit check sheet holds and does: each opening refills the form from the prefill,
// loads the consent text (or the check to view), sends the consent code, looks up a recent check
// of the typed applicant and runs the check through its 30-second time-out. Each job is a hook
// of its own; this puts them together for the sheet.
import type { CheckSheetProps, SheetInputRefs } from './checkSheetModel';
import { useCheckForm } from './useCheckForm';
import { useCheckReads } from './useCheckReads';
import { useCheckWrites } from './useCheckWrites';
import { useSheetFlow } from './useSheetFlow';

export {
  CHECK_TIMEOUT_MS,
  RECENT_DELAY_MS,
  validate,
  type ApplicantDetails,
  type CheckSheetPhase,
  type CheckSheetProps,
  type FieldErrors,
  type FieldKey,
  type Gender,
  type Inputs,
  type SheetInputRefs,
} from './checkSheetModel';

export function useCheckSheet(props: CheckSheetProps, refs: SheetInputRefs) {
  // The flow first: its effect marks the current opening before the others' effects read it.
  const flow = useSheetFlow(props);
  const form = useCheckForm(flow, refs);
  const reads = useCheckReads(props, flow, form);
  const writes = useCheckWrites(props, { flow, form, reads, refs });
  return {
    phase: flow.phase,
    inputs: form.inputs,
    consent: reads.consent,
    otp: form.otp,
    now: form.now,
    errors: form.errors,
    codeError: form.codeError,
    checkError: writes.checkError,
    loadError: reads.loadError,
    result: flow.result,
    recent: reads.recent,
    sending: writes.sending,
    edit: form.edit,
    locked: form.locked,
    unlock: form.unlock,
    tagOf: form.tagOf,
    sendCode: writes.sendCode,
    useAgain: writes.useAgain,
    runCheck: writes.runCheck,
  };
}
