// The pincodes a distributor serves, with the sheet that maps one more. New retailers of these
// pincodes are placed under the distributor by the service.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useKeyedWrite, useRead, useReads, useWrite } from '@/core/query';
import { serviceAreaReply, type ServiceArea } from '@/core/records/network';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { CheckRow, TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Card, Pill, Text } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { confirm } from '@/ui/sheet/confirm';
import { SheetForm } from '@/ui/sheet';
import { radius, space, useTheme } from '@/ui/theme';
import { pincodeAreas, type PostOfficeArea } from './pincodeAreas';
import {
  addPincodeBody,
  chipLabel,
  groupServiceAreas,
  LOOKUP_FAILED,
  NO_AREAS,
  PICK_AREA,
  removeLabel,
  removeMessage,
  toggleTicked,
} from './serviceAreas';
import { networkQueries, networkWrites } from './queries';

/**
 * Shows the mapped pincodes grouped, with one chip per row, and owns what happens after a change.
 * Without canEdit both the add button and the remove crosses are left out. The sheet is mounted
 * only while open, so each opening starts with an empty pincode and no ticks.
 */
export function ServiceAreasCard({ nodeId, canEdit }: { nodeId: string; canEdit: boolean }) {
  const { colors } = useTheme();
  const reads = useReads();
  // The same read description serves the query, the seed and the reload. They must agree, or a
  // saved list would land under a key that this card does not watch.
  const areasRead = networkQueries.serviceAreas(nodeId);
  const query = useRead(areasRead);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Busy marks are kept per row id, so a removal under way dims and disables its own cross while
  // the other rows stay usable.
  const removals = useKeyedWrite(networkWrites.removeServiceArea(nodeId));

  // Asks first and sends nothing when the answer is no. Only a failure is reported here; the
  // method does not edit the list itself.
  const remove = async (row: ServiceArea) => {
    const ok = await confirm('Remove from this distributor?', removeMessage(row), { confirmText: 'Remove', destructive: true });
    if (!ok) return;
    // The first id is the key for the busy mark, the second is the argument that tells the write
    // which row to remove.
    const out = await removals.run(row.id, row.id);
    if (out.status === 'failed') showAlert('Could not remove', errorText(out.error, 'Please try again.'));
  };

  // The reply carries the whole list after the addition; a reply without a readable one is read again.
  const saved = (list: ServiceArea[] | null) => {
    // Seeding puts the new list in place without another request. The reload's rejection is caught
    // because nothing awaits it here and it would otherwise surface as an unhandled one; the
    // reason can still reach the user through the query's error line.
    if (list) reads.seed(areasRead, list);
    else void reads.reload(areasRead).catch(() => undefined);
  };

  // An error with data present is shown above the list, while an error without data is left to the
  // query state and its fallback text. Inside a group, a row with an area has a neutral pill and a
  // row without one has the accent tone.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text variant="heading">Service areas</Text>
          <Text variant="small">New retailers in these pincodes are placed under this distributor.</Text>
        </View>
        {canEdit ? (
          <Pressable role="button" aria-label="Add pincode" onPress={() => setSheetOpen(true)} style={[styles.add, { borderColor: colors.accent }]}>
            <Icon name="plus" size={16} color={colors.accent} />
            <Text style={{ color: colors.accent }}>Pincode</Text>
          </Pressable>
        ) : null}
      </View>

      {/* A failed reload keeps the list and says why above it. */}
      {query.data !== undefined && query.error ? <Text tone="red">{errorText(query.error, 'Could not load service areas')}</Text> : null}
      <QueryState
        query={query}
        isEmpty={(list) => list.length === 0}
        empty={{ title: 'No pincodes mapped yet.' }}
        loadingLabel="Loading service areas…"
        errorFallback="Could not load service areas"
      >
        {(list) => (
          <View style={styles.groups}>
            {groupServiceAreas(list).map((g) => (
              <View key={g.pincode} style={styles.group}>
                <View style={styles.pinLine}>
                  <Text style={styles.bold}>{g.pincode}</Text>
                  {g.place ? (
                    <Text variant="small" numberOfLines={1} style={styles.grow}>
                      {g.place}
                    </Text>
                  ) : null}
                </View>
                <View style={styles.chips}>
                  {g.rows.map((row) => (
                    <View key={row.id} style={styles.chip}>
                      <Pill label={chipLabel(row)} tone={row.area ? 'neutral' : 'accent'} />
                      {canEdit ? (
                        <Pressable
                          role="button"
                          aria-label={removeLabel(row)}
                          aria-disabled={removals.isBusy(row.id)}
                          disabled={removals.isBusy(row.id)}
                          onPress={() => void remove(row)}
                          hitSlop={8}
                          style={removals.isBusy(row.id) ? styles.dim : null}
                        >
                          <Icon name="x" size={14} color={colors.muted} />
                        </Pressable>
                      ) : null}
                    </View>
                  ))}
                </View>
              </View>
            ))}
          </View>
        )}
      </QueryState>

      {sheetOpen ? <AddPincodeSheet nodeId={nodeId} onClose={() => setSheetOpen(false)} onSaved={saved} /> : null}
    </Card>
  );
}

/**
 * One finished lookup, stored with the pincode it was made for so that it can be matched against
 * the field later. Areas are empty both when nothing was found and when the lookup failed; the
 * message tells the two apart and is null when there are areas.
 */
type Looked = { pincode: string; areas: PostOfficeArea[]; message: string | null };

/**
 * Collects one pincode and, if wanted, some of its areas. Typing the sixth digit starts the
 * lookup, its answer fills the choices, and saving passes the service's list up to the card. The
 * lookup only helps with the choice: when it fails, the whole pincode can still be mapped.
 */
export function AddPincodeSheet({ nodeId, onClose, onSaved }: { nodeId: string; onClose: () => void; onSaved: (list: ServiceArea[] | null) => void }) {
  const { colors } = useTheme();
  const addition = useWrite(networkWrites.addServiceAreas(nodeId));
  const [pin, setPin] = useState('');
  const [looked, setLooked] = useState<Looked | null>(null);
  // Starts at the whole pincode, the one choice that needs no areas, so a pincode with no known
  // offices can be submitted without further input.
  const [whole, setWhole] = useState(true);
  // Holds area names and not positions, because names are what the request body is built from. Two
  // offices with the same name therefore share one tick, which is why the rows below need the
  // index in their key.
  const [ticked, setTicked] = useState<string[]>([]);
  // Length alone is enough as a test, since the change handler lets only digits through and cuts
  // them at six.
  const complete = pin.length === 6;
  // Only the answer for the pincode now typed counts; an older one is dropped.
  const answer = looked?.pincode === pin ? looked : null;
  // Derived and not stored, so there is no separate flag to reset. A failed lookup also leaves an
  // answer behind, which ends the spinner and brings up the choices.
  const looking = complete && answer === null;
  const found = answer?.areas ?? [];

  // Runs once for each new value of the pincode and does nothing below six digits.
  useEffect(() => {
    if (pin.length !== 6) return;
    let live = true;
    // Both outcomes store an answer under the pincode captured by this run. The failure handler is
    // the second argument of then, so it handles a failed lookup only and not an error thrown
    // while storing a good one.
    pincodeAreas(pin).then(
      (areas) => live && setLooked({ pincode: pin, areas, message: areas.length ? null : NO_AREAS }),
      () => live && setLooked({ pincode: pin, areas: [], message: LOOKUP_FAILED }),
    );
    // Runs when the pincode changes or the sheet unmounts. If 302001 is edited to 302002 while its
    // lookup is pending, the late answer for 302001 finds live false and is not stored.
    return () => {
      live = false;
    };
  }, [pin]);

  // Keeps digits only, so "30-20 01" becomes 302001. Ticks are cleared along with the answer
  // because they name areas of the earlier pincode and would otherwise be sent with the new one.
  const type = (v: string) => {
    setPin(v.replace(/\D/g, '').slice(0, 6));
    setLooked(null);
    setTicked([]);
  };

  // Sends the mapping and reports back. A failure is thrown so that the form can show it; an
  // outcome that is neither done nor failed returns quietly without telling the card.
  const save = async () => {
    const out = await addition.run(addPincodeBody(pin, found, whole, ticked));
    if (out.status === 'failed') throw out.error;
    if (out.status !== 'done') return;
    const reply = out.value;
    let list: ServiceArea[] | null;
    // By this point the service has accepted the addition, so a reply that cannot be read must not
    // look like a failed save. It becomes null, and the card answers that by loading the list
    // again.
    try {
      list = serviceAreaReply.list(reply);
    } catch {
      list = null;
    }
    onSaved(list);
  };

  // Submitting needs six digits, and the validation then refuses "Only some areas" with nothing
  // ticked. The choice of areas is offered only when the lookup found some, and the district and
  // state line is taken from the first office, leaving out whichever of the two is empty.
  return (
    <SheetForm
      visible
      onClose={onClose}
      title="Add pincode"
      cancelLabel="Close"
      submitLabel="Map to this distributor"
      submitDisabled={!complete}
      validate={() => (!whole && ticked.length === 0 ? PICK_AREA : null)}
      errorFallback="Could not save"
      onSubmit={save}
    >
      {() => (
        <View style={styles.sheet}>
          <TextField label="Pincode" placeholder="6-digit pincode" keyboardType="number-pad" value={pin} onChange={type} />
          {looking ? <ActivityIndicator testID="pincode-lookup" color={colors.accent} /> : null}
          {found.length > 0 ? <Text variant="small">{[found[0].district, found[0].state].filter(Boolean).join(', ')}</Text> : null}
          {complete && !looking ? (
            <View>
              <Radio label="Whole pincode" on={whole} onPress={() => setWhole(true)} />
              {found.length > 0 ? <Radio label="Only some areas" on={!whole} onPress={() => setWhole(false)} /> : null}
              {!whole
                ? found.map((a, i) => (
                    <View key={`${a.name}-${i}`}>
                      <CheckRow label={a.name} checked={ticked.includes(a.name)} onChange={() => setTicked((t) => toggleTicked(t, a.name))} />
                      {a.block ? (
                        <Text variant="caption" style={styles.block}>
                          {a.block}
                        </Text>
                      ) : null}
                    </View>
                  ))
                : null}
            </View>
          ) : null}
          {answer?.message ? <Text tone="amber">{answer.message}</Text> : null}
        </View>
      )}
    </SheetForm>
  );
}

/**
 * A plain choice row without state: the parent says whether it is on and decides what a press
 * does. The ring is always drawn and the dot only when on, so the label does not shift between the
 * two.
 */
function Radio({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable role="radio" aria-label={label} aria-checked={on} onPress={onPress} style={styles.radio}>
      <View style={[styles.ring, { borderColor: on ? colors.accent : colors.border }]}>{on ? <View style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}</View>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The ring and the dot are circles because each radius is half the side: 18 and 9, 8 and 4.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  add: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: 10, paddingVertical: 6 },
  groups: { gap: space.md },
  group: { gap: 6 },
  pinLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dim: { opacity: 0.4 },
  sheet: { gap: space.sm },
  block: { marginLeft: 28 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
