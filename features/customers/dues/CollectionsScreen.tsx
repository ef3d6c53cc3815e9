// The dues screen: every due of the shop in one load, a summary, tabs, type chips, a search and
// the dues grouped per customer, longest overdue first. A due opens in its detail sheet.
import { StyleSheet } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import {
  canExemptPenalty,
  canOperateCollections,
  canRemitCollections,
  canViewCollections,
  canViewPaymentSettings,
} from '@/core/access/permissions';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { Card } from '@/ui/kit';
import { Gate, QueryScreen } from '@/ui/screen';
import { DueDetailSheet } from './DueDetailSheet';
import { DueGroupView } from './DueGroupView';
import { DuesSearch, DuesTabs, SummaryCard, TitleButtons, TypeChips } from './duesParts';
import { LateFeeWaiver } from './LateFeeWaiver';
import { otherDues } from './dues';
import { DuesSettingsSheet } from './DuesSettingsSheet';
import { useDues } from './useDues';

const NO_ACCESS = 'Dues and payment approvals need manager-level access.';

export function CollectionsScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={!!user && canViewCollections(user)} title="Dues" profile body={NO_ACCESS}>
      {user ? <Dues user={user} /> : null}
    </Gate>
  );
}

function Dues({ user }: { user: CurrentUser }) {
  const d = useDues(user);
  const due = d.detailDue;
  const emptyBody = d.search
    ? 'No due matches your search.'
    : d.tab === 'PENDING'
      ? 'No dues to collect right now.'
      : 'No dues in this list.';

  return (
    <>
      <QueryScreen
        title="Dues"
        profile
        titleRight={
          <TitleButtons
            searchOpen={d.searchOpen}
            onSearch={d.toggleSearch}
            onSettings={d.manage ? d.openSettings : undefined}
          />
        }
        onRefresh={d.reloadAll}
        query={d.list}
        loadingLabel="Loading dues…"
        isEmpty={() => d.shown.groups.length === 0}
        empty={{ title: d.search ? 'No match' : 'Nothing here', body: emptyBody }}
        top={
          <>
            <WorkspaceTabs sectionId="payments" currentScreen="Collections" />
            {d.searchOpen ? <DuesSearch value={d.search} onChange={d.setSearch} /> : null}
            <SummaryCard summary={d.summary} />
            <DuesTabs tab={d.tab} counts={d.summary.counts} onChange={d.setTab} />
            <TypeChips type={d.type} onChange={d.setType} />
          </>
        }
      >
        {() => (
          <Card style={styles.groups}>
            {d.shown.groups.map((g, i) => (
              <DueGroupView
                key={g.key}
                group={g}
                first={i === 0}
                expanded={g.items.length > 1 && (d.expanded.has(g.key) || d.search !== '')}
                onToggle={() => d.flip(g.key)}
                onOpen={d.openDetail}
                isBusy={d.isBusy}
                now={d.shown.now}
              />
            ))}
          </Card>
        )}
      </QueryScreen>

      {due ? (
        <DueDetailSheet
          due={due}
          others={otherDues(d.dues, due)}
          busy={d.detailBusy}
          remittanceRef={d.remitRef}
          setRemittanceRef={d.setRemitRef}
          canConfirm={canOperateCollections(user) && (due.status === 'CLAIMED' || due.status === 'PENDING')}
          canRemit={canRemitCollections(user) && due.status === 'PAID' && due.remittanceStatus === 'PENDING'}
          onClose={d.closeDetail}
          waiver={
            due.deviceId && (due.status === 'PENDING' || due.status === 'CLAIMED') ? (
              <LateFeeWaiver
                deviceId={due.deviceId}
                due={due}
                canWaive={canExemptPenalty(user)}
                onChanged={() => void d.reloadAll()}
              />
            ) : null
          }
          onConfirm={() => d.approve(due)}
          onRemit={() => d.remit(due)}
          onOpenPhone={due.deviceId ? () => d.openPhone(due.deviceId as string) : undefined}
        />
      ) : null}

      <DuesSettingsSheet
        visible={d.settingsOpen}
        onClose={d.closeSettings}
        shopName={d.shopName}
        feeText={d.feeText}
        setFeeText={d.setFeeText}
        saving={d.savingSettings}
        onSave={d.saveSettings}
        onPaymentSettings={canViewPaymentSettings(user) ? d.openPaymentSettings : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  groups: { padding: 0, overflow: 'hidden' },
});
