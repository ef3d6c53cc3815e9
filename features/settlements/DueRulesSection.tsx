// The due rules of each collection type, for the current shop or (company managers) the company.
// The host screen passes the signed-in user and the retailer whose rules are shown.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { canManageCollectionSettings } from '@/core/access/permissions';
import { hasPermission, isCompanyLevel } from '@/core/access/roles';
import { useKeyedBusy, useMounted, useReads, useWrite } from '@/core/query';
import { dueRulesReply, emptyTypeSettings, type DueRule, type DueRules, type DueRulesInForce, type DueRuleType } from '@/core/records';
import type { CurrentUser } from '@/core/session/user';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { SwitchRow, TextField } from '@/ui/form';
import { Icon, type GlyphName } from '@/ui/icons';
import { Btn, Card, Pill, Text } from '@/ui/kit';
import { QueryState, type QueryView } from '@/ui/query';
import { space, useTheme } from '@/ui/theme';
import { dueRulesBody, digitsOrNull, showsCompanyRule, type DueRuleScope } from './dueRules';
import { accountWrites, settlementsQueries } from './queries';

/** The area colour of a kind of rule; its tile's ground is the same name with "Ground". */
type DueHue = 'dueEmi' | 'dueDownPayment' | 'dueOutstanding';

export type DueRuleMeta = { key: DueRuleType; label: string; hue: DueHue; icon: GlyphName };

export const DUE_RULE_TYPES: readonly DueRuleMeta[] = [
  { key: 'EMI_OVERDUE', label: 'EMI overdue', hue: 'dueEmi', icon: 'calendar' },
  { key: 'DOWNPAYMENT', label: 'Down payment', hue: 'dueDownPayment', icon: 'wallet' },
  { key: 'OUTSTANDING', label: 'Outstanding', hue: 'dueOutstanding', icon: 'receipt' },
];

export type CollectionTypeCardProps = {
  meta: DueRuleMeta;
  config: DueRule;
  companyInForce: boolean;
  onChange: (rule: DueRule) => void;
};

export function CollectionTypeCard({ meta, config, companyInForce, onChange }: CollectionTypeCardProps) {
  const { colors } = useTheme();
  const set = <K extends keyof DueRule>(field: K, value: DueRule[K]) => onChange({ ...config, [field]: value });
  const hue = colors.area.settlements[meta.hue];
  return (
    <Card>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: colors.area.settlements[`${meta.hue}Ground`] }]}>
          <Icon name={meta.icon} size={18} color={hue} />
        </View>
        <Text variant="heading" numberOfLines={1} style={styles.grow}>
          {meta.label}
        </Text>
        {!config.enabled && companyInForce ? <Pill label="Company rule" tone="accent" /> : null}
        <Switch
          value={config.enabled}
          onValueChange={(on) => set('enabled', on)}
          trackColor={{ true: hue, false: colors.border }}
          accessibilityLabel={meta.label}
          accessibilityState={{ checked: config.enabled }}
        />
      </View>
      {config.enabled ? (
        <View style={styles.body}>
          {config.penaltyMandatory ? null : (
            <TextField
              label="Grace period (days)"
              value={config.gracePeriodDays === null ? '' : String(config.gracePeriodDays)}
              onChange={(t) => set('gracePeriodDays', digitsOrNull(t, 2))}
              keyboardType="number-pad"
              maxLength={2}
              placeholder="0"
            />
          )}
          <SwitchRow label="Penalty mandatory" value={config.penaltyMandatory} onChange={(on) => set('penaltyMandatory', on)} />
          <SwitchRow label="Auto-lock" value={config.autoLock} onChange={(on) => set('autoLock', on)} />
          <TextField
            label="Late fee (₹)"
            value={config.penaltyAmount === null ? '' : String(config.penaltyAmount)}
            onChange={(t) => set('penaltyAmount', digitsOrNull(t, 7))}
            keyboardType="number-pad"
            maxLength={7}
            placeholder="0"
          />
        </View>
      ) : null}
    </Card>
  );
}

export type DueRulesSectionProps = {
  user: CurrentUser;
  /** The shop whose rules are shown: the user's own, or the one he picked; null while none is picked. */
  retailerId: string | null;
};

const SAVE = 'save';

/** How the rules' load ended: with its failure text, or none. */
type LoadEnd = { error: string | null };
const NOTHING_TO_LOAD: LoadEnd = { error: null };

export function DueRulesSection({ user, retailerId }: DueRulesSectionProps) {
  const { colors } = useTheme();
  const ownShop = Boolean(user.retailerId);
  const manage = canManageCollectionSettings(user);
  const mayChooseScope = isCompanyLevel(user) && hasPermission(user, 'manage_settings');
  const [scope, setScope] = useState<DueRuleScope>('SHOP');
  const [rules, setRules] = useState<DueRules>(emptyTypeSettings);
  const [inForce, setInForce] = useState<DueRulesInForce | null>(null);
  // The load that ended last, with its error; loading lasts until the current key's load ends.
  const [done, setDone] = useState<{ key: string; error: string | null } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const busy = useKeyedBusy<string>();
  const saveRules = useWrite(accountWrites.dueRules);
  const mounted = useMounted();
  const reads = useReads();
  // The scope and shop of the latest load; a reply for any other is dropped.
  const current = useRef('');
  const shop = ownShop ? null : retailerId;
  const loadKey = `${scope}:${shop ?? ''}`;

  const idle = scope === 'SHOP' && !ownShop && !shop;
  const ended: LoadEnd | undefined = !manage || idle ? NOTHING_TO_LOAD : done?.key === loadKey ? { error: done.error } : undefined;
  // A failed load is no failure of the section: its text shows over the defaults and the save
  // waits. The view only tells whether the load has ended.
  const load: QueryView<LoadEnd> = { data: ended, error: null, isPending: ended === undefined, refetch: () => setAttempt((n) => n + 1) };

  useEffect(() => {
    current.current = loadKey;
    if (!manage || idle) return;
    const request = reads.load(settlementsQueries.dueRules(scope, shop));
    const ended = (error: string | null) => {
      if (mounted.current && current.current === loadKey) setDone({ key: loadKey, error });
    };
    void request.then(
      (read) => {
        if (!mounted.current || current.current !== loadKey) return;
        setRules(read.rules);
        setInForce(scope === 'COMPANY' ? null : read.inForce);
        ended(null);
      },
      (e: unknown) => {
        if (!mounted.current || current.current !== loadKey) return;
        setRules(emptyTypeSettings());
        setInForce(null);
        ended(errorText(e, 'Due rules could not be loaded'));
      },
    );
  }, [idle, loadKey, manage, mounted, scope, shop, reads, attempt]);

  const save = () =>
    void busy.run(SAVE, async () => {
      const savedFor = loadKey;
      try {
        const out = await saveRules.run(scope, dueRulesBody(rules), shop);
        if (out.status === 'failed') throw out.error;
        if (out.status !== 'done' || !mounted.current) return;
        const reply = out.value;
        if (current.current === savedFor) {
          const data = reply && typeof reply === 'object' && 'data' in reply ? reply.data : null;
          const read = dueRulesReply(reply);
          if (data) setRules(read.rules);
          if (scope === 'SHOP') setInForce(read.inForce);
        }
        showAlert('Saved', 'Due rules saved.');
      } catch (e) {
        if (mounted.current) showAlert('Save failed', errorText(e, 'Could not save due rules'));
      }
    });

  return (
    <View style={styles.section}>
      <Text variant="title" accessibilityRole="header">
        Due rules
      </Text>
      {mayChooseScope ? (
        <View style={[styles.scope, { borderColor: colors.border }]} role="radiogroup">
          {(['SHOP', 'COMPANY'] as const).map((s) => {
            const chosen = s === scope;
            return (
              <Pressable
                key={s}
                role="radio"
                aria-checked={chosen}
                onPress={() => setScope(s)}
                style={[styles.scopeOption, chosen ? { backgroundColor: colors.accent } : null]}
              >
                <Text variant="heading" style={chosen ? { color: colors.accentText } : null}>
                  {s === 'SHOP' ? 'Shop' : 'Company'}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <QueryState query={load} loadingLabel="Loading due rules">
        {({ error: loadError }) => (
          <>
            {loadError ? <Text style={{ color: colors.red }}>{loadError}</Text> : null}
            {DUE_RULE_TYPES.map((meta) => (
              <CollectionTypeCard
                key={meta.key}
                meta={meta}
                config={rules[meta.key]}
                companyInForce={showsCompanyRule(scope, inForce, meta.key)}
                onChange={(rule) => setRules((r) => ({ ...r, [meta.key]: rule }))}
              />
            ))}
            <Btn label="Save due rules" onPress={save} loading={busy.isBusy(SAVE)} disabled={loadError !== null} />
          </>
        )}
      </QueryState>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  body: { marginTop: space.md, gap: 10 },
  scope: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  scopeOption: { flex: 1, alignItems: 'center', paddingVertical: space.sm },
});
