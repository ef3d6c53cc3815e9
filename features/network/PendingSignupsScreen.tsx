// Self-signups waiting under the user's network: filter by kind, pick the level a distributor
// enters at, approve or reject. A decision takes the application off the list in place.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { canApproveSignups } from '@/core/access/permissions';
import { useFixedList, useKeyedWrite } from '@/core/query';
import { isDistributorSignup, type PendingSignup } from '@/core/records/team';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { BRAND, ScreenBg } from '@/ui/brand';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { ListScreen } from '@/ui/list';
import { Gate } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { Chip } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import { networkQueries, networkWrites } from './queries';
import {
  approveBody,
  approveQuestion,
  levelOf,
  SIGNUP_FILTERS,
  SIGNUP_LEVELS,
  signupPlace,
  uplineName,
  type SignupFilter,
  type SignupLevel,
} from './signups';

/**
 * The role check wraps the whole screen, and the referral code comes from the login's own node. A
 * login without a node, or with an empty code, passes null, which is what makes the header leave
 * the referral card out.
 */
export function PendingSignupsScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canApproveSignups(user)} title="Pending approvals" body="Signup approvals are not available for your role.">
      <ScreenBg>
        <Signups referralCode={user?.node?.referralCode || null} />
      </ScreenBg>
    </Gate>
  );
}

/**
 * Picks the request body and the alert title in settle, and is also handed to the write itself to
 * say which of the two decisions is sent.
 */
type Decision = 'approve' | 'reject';

/**
 * Holds the state of the screen; the cards hold none. A press goes through approve or reject,
 * which ask first, then through settle, which sends the write and adds the id to the decided set.
 * The rows are worked out again on each render from the loaded list minus that set, so nothing
 * edits the loaded list itself.
 */
function Signups({ referralCode }: { referralCode: string | null }) {
  const { colors } = useTheme();
  // Feeds the query as well as the chips, so changing it selects another read and not just another
  // view of the same rows.
  const [filter, setFilter] = useState<SignupFilter>('ALL');
  // Chosen per application for as long as the screen is open, whatever is loaded or filtered.
  const [levels, setLevels] = useState<Readonly<Record<string, SignupLevel>>>({});
  // Ids hidden after a successful decision. The set is not tied to a filter and is not emptied by
  // a refresh, so an application approved under one filter also stays hidden under the others,
  // even if an answer loaded earlier still contains it.
  const [decided, setDecided] = useState<ReadonlySet<string>>(new Set());
  // Each filter has its own key, so only the chosen filter's answer is ever shown.
  const source = useFixedList(networkQueries.signups(filter), { onFailure: 'notice' });
  // One mark per application, shared by its two decisions.
  const decide = useKeyedWrite(networkWrites.decideSignup);

  // Sends one decision and shows its result. The level matters for an approval only: a rejection
  // goes out without a body. An outcome that is neither done nor failed changes nothing on the
  // screen, so the card stays and no alert appears.
  const settle = async (kind: Decision, s: PendingSignup, level: SignupLevel) => {
    // The first id is the key of the busy mark that the card reads through isBusy; the second id
    // goes to the write along with the kind. Both must name the same application, or the wrong
    // card would show as busy.
    const outcome = await decide.run(s.id, kind, s.id, kind === 'approve' ? approveBody(s, level) : undefined);
    // A new Set is built because React compares state by reference and would skip the render if
    // the old one were changed in place. The updater form keeps both ids when two decisions finish
    // close together.
    if (outcome.status === 'done') setDecided((d) => new Set(d).add(s.id));
    else if (outcome.status === 'failed') showAlert(kind === 'approve' ? 'Approve failed' : 'Reject failed', errorText(outcome.error, 'Try again'));
  };
  // The level is read once, before the question, so the level named in the dialog is the one sent
  // in the body.
  const approve = async (s: PendingSignup) => {
    const level = levelOf(levels, s.id);
    if (await confirm('Approve signup', approveQuestion(s, level), { confirmText: 'Approve' })) await settle('approve', s, level);
  };
  // Asks with the applicant's own name, not the business name shown as the card's title. The level
  // is passed only because settle takes one; it does not reach the request.
  const reject = async (s: PendingSignup) => {
    const asked = await confirm('Reject signup', `Reject ${s.name}? They will not be able to sign in.`, { confirmText: 'Reject', destructive: true });
    if (asked) await settle('reject', s, levelOf(levels, s.id));
  };

  // Stays undefined until a list has loaded, which keeps loading apart from empty. With A, B and C
  // loaded and B decided, the rows are A and C; once all three are decided the list is empty and
  // the empty title can show.
  const rows = source.items?.filter((s) => !decided.has(s.id));
  // An empty list of the earlier filter says nothing about this one: the spinner shows instead.
  const items = rows && rows.length === 0 && source.previous ? undefined : rows;

  // The error line appears here only when a list is already loaded, so a failed reload leaves the
  // rows in view with the reason above them. With no list at all, the error is left to the list
  // screen and its fallback text.
  const header = (
    <View style={styles.header}>
      <View>
        <ScreenTitle>Pending approvals</ScreenTitle>
        <Text style={[styles.sub, { color: colors.sub }]}>Retailer / distributor registrations under your network, awaiting approval.</Text>
      </View>
      {referralCode ? (
        <Card style={styles.referral}>
          <View style={styles.grow}>
            <Text style={[styles.caption, { color: colors.muted }]}>YOUR REFERRAL CODE</Text>
            <Text selectable style={[styles.code, { color: colors.text }]}>
              {referralCode}
            </Text>
          </View>
          <Text style={[styles.hint, { color: colors.sub }]}>Share this so a retailer/distributor registers under you.</Text>
        </Card>
      ) : null}
      <ScrollView horizontal contentContainerStyle={styles.chips} role="radiogroup" aria-label="Applications">
        {SIGNUP_FILTERS.map((f) => (
          <Chip key={f.value} role="radio" label={f.label} on={filter === f.value} onPress={() => setFilter(f.value)} />
        ))}
      </ScrollView>
      {source.error && source.items !== undefined ? (
        <Text role="alert" style={[styles.error, { color: colors.red }]}>
          {errorText(source.error, 'Could not load pending signups')}
        </Text>
      ) : null}
    </View>
  );

  // The items must come after the spread, since they replace the unfiltered ones in the source;
  // its other fields pass through unchanged. Choosing a level copies the record and overwrites one
  // id, so the choices made on other cards survive.
  return (
    <ListScreen<PendingSignup>
      testID="pending-signups"
      source={{ ...source, items }}
      header={header}
      loadingLabel="Loading pending signups…"
      errorFallback="Could not load pending signups"
      empty={{ title: 'No pending approvals 🎉' }}
      renderItem={(s) => (
        <SignupCard
          signup={s}
          level={levelOf(levels, s.id)}
          busy={decide.isBusy(s.id)}
          onLevel={(level) => setLevels((l) => ({ ...l, [s.id]: level }))}
          onApprove={() => void approve(s)}
          onReject={() => void reject(s)}
        />
      )}
    />
  );
}

/**
 * Everything the card shows or does comes in from the parent. That keeps a chosen level alive when
 * a card leaves the list, for example after a change of filter.
 */
type CardProps = {
  signup: PendingSignup;
  level: SignupLevel;
  busy: boolean;
  onLevel: (level: SignupLevel) => void;
  onApprove: () => void;
  onReject: () => void;
};

/**
 * Draws one application. The title falls back from the business name to the person's name. Level
 * chips appear for a distributor only, although a level is passed for a retailer too. While busy,
 * both buttons are disabled but only Approve shows the spinner, whichever decision is running.
 */
function SignupCard({ signup: s, level, busy, onLevel, onApprove, onReject }: CardProps) {
  const { colors } = useTheme();
  const distributor = isDistributorSignup(s);
  const place = signupPlace(s);
  // Null means that no one referred the applicant. The checks below compare with null and do not
  // test for truth, so they follow that one value for both the icon and the sentence.
  const under = uplineName(s);
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <Icon name={distributor ? 'network' : 'store'} size={22} color={BRAND.cyan} />
        <View style={styles.grow}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {s.businessName || s.name}
          </Text>
          <Text style={[styles.sub, { color: colors.sub }]} numberOfLines={1}>
            {s.phone ? `${s.name} · ${s.phone}` : s.name}
          </Text>
        </View>
        <Pill label={distributor ? 'DISTRIBUTOR' : 'RETAILER'} tone={distributor ? 'accent' : 'green'} />
      </View>
      {place ? <Text style={[styles.sub, { color: colors.muted }]}>{place}</Text> : null}
      <View style={[styles.upline, { borderTopColor: colors.border }]}>
        <Icon name={under !== null ? 'network' : 'shield'} size={16} color={colors.sub} />
        {under !== null ? (
          <Text style={[styles.sub, { color: colors.sub }]}>
            Applying under <Text style={[styles.bold, { color: colors.text }]}>{under}</Text>
          </Text>
        ) : (
          <Text style={[styles.sub, { color: colors.sub }]}>Top-level application (no referral)</Text>
        )}
      </View>
      {distributor ? (
        <View style={styles.levels}>
          <Text style={[styles.caption, { color: colors.muted }]}>DISTRIBUTOR LEVEL</Text>
          <View style={styles.chips} role="radiogroup" aria-label={`Level for ${s.businessName || s.name}`}>
            {SIGNUP_LEVELS.map((l) => (
              <Chip key={l.value} role="radio" label={l.label} on={level === l.value} onPress={() => onLevel(l.value)} />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Btn label="Reject" tone="ghost" disabled={busy} onPress={onReject} style={styles.reject} />
        <Btn label="Approve" tone="green" loading={busy} disabled={busy} onPress={onApprove} style={styles.grow} />
      </View>
    </Card>
  );
}

/**
 * The zero minWidth in grow lets a text column shrink below its content, which the one-line names
 * need in order to be cut off before they push the pill out of the row. Chips and caption serve
 * both the header and the cards, so a change to either shows in both places.
 */
const styles = StyleSheet.create({
  header: { gap: space.md, marginBottom: space.xs },
  sub: { fontSize: 12 },
  referral: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  code: { fontSize: 22, fontWeight: '800', letterSpacing: 4 },
  hint: { flex: 1, fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  error: { fontSize: 13 },
  card: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  upline: { flexDirection: 'row', alignItems: 'center', gap: 6, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: space.sm },
  bold: { fontWeight: '700' },
  levels: { gap: 6 },
  actions: { flexDirection: 'row', gap: 10 },
  reject: { minWidth: 96 },
});
