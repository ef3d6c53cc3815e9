// The add-node wizard's state: its steps, the form, the served pincodes, the lookups of a typed
// pincode and the one creation. Nothing is sent before Create.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { nodeTypeLabel } from '@/core/access/roles';
import { useKeyedBusy, useRead, useReads, useWrite } from '@/core/query';
import type { DistributionNode } from '@/core/records/network';
import { readRecord, readText } from '@/core/records/primitives';
import { useAuth } from '@/core/session/AuthProvider';
import type { AppNavigation, RouteParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import {
  addNodeModes,
  createBody,
  firstDraftFills,
  keptType,
  makeDraft,
  mapsPincodes,
  offeredTypes,
  onlyType,
  parentLevel,
  shownParent,
  startForm,
  stepProblem,
  suggestions,
  typeLabel,
  withPincodeAreas,
  type NodeForm,
  type PlacementHint,
  type ServicePinDraft,
} from './addNode';
import { pincodeAreas, type PostOfficeArea } from './pincodeAreas';
import { networkQueries, networkWrites } from './queries';
import { useWizardEnd } from './wizardKit';

/**
 * Milliseconds the pincode and area must stay unchanged before the placement is asked. Each edit
 * inside this window cancels the waiting timer and starts another, so typing does not send one
 * request per letter.
 */
const PLACEMENT_WAIT_MS = 350;
/**
 * Exactly six digits. Both lookups and the adding of a served pincode wait for this match, so a
 * half-typed number asks nothing.
 */
export const PIN = /^\d{6}$/;

export function useAddNodeWizard() {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const routeParams = useRoute<RouteProp<RouteParamList, 'AddNode'>>().params;
  // Memoised because the fallback object would otherwise be new on every render and make the modes
  // be worked out again each time.
  const params = useMemo(() => routeParams ?? {}, [routeParams]);
  const modes = useMemo(() => addNodeModes(user, params), [user, params]);
  const [step, setStep] = useState<number>(modes.firstStep);
  // The form is built once, at mount; a later change of user or params alters the modes but does
  // not restart what was typed.
  const [form, setForm] = useState<NodeForm>(() => startForm(user, params, modes));
  // Asked once per opening, so a distributor created a moment ago is offered as a parent.
  const nodesQuery = useRead(networkQueries.parents());
  const creation = useWrite(networkWrites.createNode);
  const end = useWizardEnd();
  // Only the first 100 nodes are kept, and the parent's level and name are looked up in this same
  // shortened list.
  const nodes: DistributionNode[] = useMemo(() => (nodesQuery.data ?? []).slice(0, 100), [nodesQuery.data]);
  const nodesLoading = nodesQuery.isPending;
  const busy = useKeyedBusy();
  const [drafts, setDrafts] = useState<ServicePinDraft[]>([]);
  const [pinInput, setPinInput] = useState('');
  const [territories, setTerritories] = useState<string[]>([]);

  const company = modes.company;
  const level = parentLevel(user, form.parentNodeId, nodesLoading ? [] : nodes);
  const offered = offeredTypes(level, params.kind);
  const maps = mapsPincodes(company, form.nodeType);
  const { pinAreas, hint } = usePincodeLookups(form, setForm, maps, modes.placeByPincode);
  const parent = shownParent(user, form.parentNodeId, nodes);
  const chosenLabel = typeLabel(form.nodeType);
  const set = (patch: Partial<NodeForm>) => setForm((f) => ({ ...f, ...patch }));

  // The type reset: a known parent level that cannot take the chosen type clears it.
  const shownType = keptType(form.nodeType, level);
  // State is set during render on purpose: React renders again at once, before the screen shows a
  // type its parent cannot take. The comparison is what stops the loop, and the else keeps
  // clearing and automatic choosing out of the same pass.
  if (shownType !== form.nodeType) setForm((f) => ({ ...f, nodeType: shownType }));
  // A single offered type is chosen already (the retailer under a distributor's own node).
  else if (!form.nodeType && onlyType(offered)) setForm((f) => (f.nodeType ? f : { ...f, nodeType: onlyType(offered) }));

  // An entry that is not six digits is left in the field for correction, while a pincode already
  // in the list just empties the field. The list therefore holds each pincode once, which removal
  // and area edits rely on to find their draft.
  const addPin = () =>
    busy.run('pin', async () => {
      const pin = pinInput;
      if (!PIN.test(pin)) return;
      if (drafts.some((d) => d.pincode === pin)) {
        setPinInput('');
        return;
      }
      // A failed lookup counts as no post-office areas, so the pincode can still be added when the
      // lookup is down.
      const areas = await pincodeAreas(pin).catch((): PostOfficeArea[] => []);
      const draft = makeDraft(pin, areas);
      // Only the first pincode fills the form. The fill is applied again inside the updater so
      // that it works on the newest form and keeps edits made while the lookup was running.
      if (drafts.length === 0) {
        const filled = firstDraftFills(form, territories, draft);
        setForm((f) => firstDraftFills(f, territories, draft).form);
        setTerritories(filled.territories);
      }
      setDrafts((list) => [...list, draft]);
      setPinInput('');
    });

  const removePin = (pin: string) => {
    const rest = drafts.filter((d) => d.pincode !== pin);
    setDrafts(rest);
    // When the removed pincode is the form's own, the first remaining one takes its place: with
    // 110001 and 110002 listed, removing 110001 leaves 110002 in the form, and removing that too
    // leaves it empty.
    if (form.pincode === pin) set({ pincode: rest[0]?.pincode ?? '' });
  };

  const setAreas = (pincode: string, areas: string[]) => setDrafts((list) => list.map((x) => (x.pincode === pincode ? { ...x, areas } : x)));

  const create = () =>
    end.create(() => creation.run(createBody(form, maps, territories, drafts)), 'Could not create', (value) => {
      // The reply is untyped, so each level is read through a checking reader; a missing name
      // gives empty quotes in the message instead of an error after a creation that succeeded.
      const top = readRecord(value);
      const data = readRecord(top?.data);
      const name = readText(data?.name) || readText(data?.businessName) || '';
      let message = `${nodeTypeLabel(form.nodeType)} "${name}" has been created.`;
      const mapped = readRecord(top?.mappedByPincode);
      if (mapped) message += ` It is placed under ${readText(mapped.name) ?? ''} (pincode ${form.pincode}).`;
      if (modes.quickDistributor) message += ' Map its pincodes from its page in the Network tab.';
      return { title: 'Created successfully', message, button: 'Done' };
    });

  // The step moves only when the current one has no problem, and stops at 2, the last index: 1
  // becomes 2, and 2 stays 2.
  const next = () => {
    const problem = stepProblem(step, form, company);
    if (problem) return showAlert(problem.title, problem.message);
    setStep((s) => Math.min(s + 1, 2));
  };
  // A wizard that opens past step 0 leaves the screen from its opening step, so the skipped steps
  // are not reached by going back.
  const back = () => (step <= modes.firstStep ? navigation.goBack() : setStep((s) => s - 1));

  // With served pincodes the suggestions draw on the areas of every draft; otherwise on those of
  // the form's single pincode.
  const source = maps ? drafts.flatMap((d) => d.options) : pinAreas;
  const parentName = parent?.name ?? '';
  let reviewParent: string;
  if (modes.placeByPincode) reviewParent = hint?.name ? `${hint.name} (by pincode)` : 'Directly under the company';
  else reviewParent = parentName || (company ? 'Direct under owner' : '-');

  return {
    modes,
    step,
    setStep,
    form,
    set,
    nodesQuery,
    nodesLoading,
    level,
    offered,
    maps,
    pinAreas,
    hint,
    parent,
    parentName,
    reviewParent,
    chosenLabel,
    hints: suggestions(source, form.city),
    pins: { drafts, pinInput, setPinInput, adding: busy.isBusy('pin'), addPin, removePin, setAreas, territories, setTerritories },
    next,
    back,
    create,
    creating: creation.busy,
    ended: end.ended,
  };
}

export type AddNodeWizard = ReturnType<typeof useAddNodeWizard>;

/**
 * The lookups of the form's own pincode: its post-office areas (an answer for a pincode no
 * longer typed is dropped) and, for a parentless retailer, where it will be placed.
 */
function usePincodeLookups(form: NodeForm, setForm: (f: (old: NodeForm) => NodeForm) => void, maps: boolean, placeByPincode: boolean) {
  const reads = useReads();
  // Each answer is stored with the pincode it belongs to and compared while rendering, so an old
  // one disappears as soon as the field changes, with no clearing step.
  const [looked, setLooked] = useState<{ pincode: string; areas: PostOfficeArea[] } | null>(null);
  const [placed, setPlaced] = useState<{ key: string; hint: PlacementHint | null } | null>(null);

  useEffect(() => {
    if (maps || !PIN.test(form.pincode)) return;
    let live = true;
    const pincode = form.pincode;
    pincodeAreas(pincode).then(
      (areas) => {
        // The lookup itself is not cancelled; the cleanup only marks it dead, and its late answer
        // must not touch the form.
        if (!live) return;
        setLooked({ pincode, areas });
        setForm((f) => withPincodeAreas(f, areas));
      },
      () => live && setLooked({ pincode, areas: [] }),
    );
    return () => {
      live = false;
    };
  }, [form.pincode, maps, setForm]);

  // Asked once the pincode and area have rested.
  useEffect(() => {
    if (!placeByPincode || !PIN.test(form.pincode)) return;
    let live = true;
    const pincode = form.pincode;
    const area = form.territory.trim();
    // The area is trimmed here and in the key built while rendering, and both must be made alike
    // or no answer would ever match. A trailing space asks again but keeps the hint already shown.
    const key = `${pincode}|${area}`;
    const timer = setTimeout(() => {
      reads.load(networkQueries.placement(pincode, area)).then(
        (found) => {
          if (!live) return;
          const d = found.distributor;
          setPlaced({ key, hint: { loading: false, name: d ? d.businessName || d.name || null : null, outside: found.servedOutsideYourNetwork, ambiguous: found.ambiguous } });
        },
        () => live && setPlaced({ key, hint: null }),
      );
    }, PLACEMENT_WAIT_MS);
    // Both are needed: clearing the timer stops a request not yet sent, and the flag drops the
    // answer of one already under way.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [placeByPincode, form.pincode, form.territory, reads]);

  // An answer counts only for the pincode (and area) it was asked for.
  const pinAreas = !maps && looked?.pincode === form.pincode ? looked.areas : [];
  const placeKey = `${form.pincode}|${form.territory.trim()}`;
  let hint: PlacementHint | null = null;
  // The hint is null when placement does not apply or the pincode is incomplete, a loading mark
  // until the answer for this exact key arrives, and then that answer, which is null again if the
  // request failed.
  if (placeByPincode && PIN.test(form.pincode)) hint = placed?.key === placeKey ? placed.hint : { loading: true, name: null, outside: false, ambiguous: false };
  return { pinAreas, hint };
}
