// Finance and pricing operations: finance partners and their schemes, the price slabs, reward
// tiers with each retailer's progress, and the reconciliation of key orders.
import { useState } from 'react';
import { canBindPricing, canViewBusinessOperations } from '@/core/access/permissions';
import { useAuth } from '@/core/session/AuthProvider';
import { Tabs } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { PriceSlabsCard } from '../PriceSlabsCard';
import { shownTab, visibleTabs, type OpsTab } from './operationsRules';
import { OperationsSheets, type OpsSheet } from './OperationsSheets';
import { FinanceTab, ReconTab, RewardTiersTab } from './OperationsTabs';
import { useOperationsReads, usePartnerSchemes } from './useOperationsReads';
import { useOperationsWrites } from './useOperationsWrites';

export function BusinessOperationsScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewBusinessOperations(user)} body="Finance, pricing, and reconciliation are available for manager-level accounts.">
      <Operations />
    </Gate>
  );
}

function Operations() {
  const { user } = useAuth();
  const bind = canBindPricing(user);
  const superAdmin = user?.role === 'SUPER_ADMIN';
  const reads = useOperationsReads(user);
  const partnerSchemes = usePartnerSchemes();
  const writes = useOperationsWrites(partnerSchemes.reload);

  const tabs = visibleTabs(user);
  const [selected, setSelected] = useState<OpsTab>('FINANCE');
  const tab = shownTab(selected, tabs);
  const [sheet, setSheet] = useState<OpsSheet>({ kind: 'none' });

  return (
    <Screen title="Finance & Pricing" onRefresh={reads.refresh}>
      <Tabs label="Finance sections" tabs={tabs.map((t) => ({ key: t.value, label: t.label, icon: t.icon }))} value={tab ?? selected} onChange={setSelected} />
      <QueryState query={reads.firstLoad} loadingLabel="Loading finance operations...">
        {() => (
          <>
            {tab === 'FINANCE' ? (
              // A failed first load shows its failure with Retry, never "No finance partners".
              <QueryState query={reads.partners}>
                {(partners) => (
                  <FinanceTab
                    partners={partners}
                    manage={bind}
                    onAddPartner={() => setSheet({ kind: 'partner' })}
                    expanded={partnerSchemes.expanded}
                    onExpand={(id) => void partnerSchemes.expand(id)}
                    schemes={partnerSchemes.schemes}
                    onAddScheme={(partnerId) => setSheet({ kind: 'scheme', partnerId })}
                    onToggle={(p) => void writes.toggle(p)}
                    isToggling={(id) => writes.isBusy(`toggle:${id}`)}
                  />
                )}
              </QueryState>
            ) : null}
            {tab === 'MARGINS' ? <PriceSlabsCard refreshKey={reads.refreshKey} /> : null}
            {tab === 'REWARDS' ? (
              <QueryState query={reads.progress}>
                {(progress) => (
                  <RewardTiersTab
                    progress={progress}
                    manage={superAdmin}
                    onAddTier={() => setSheet({ kind: 'tier' })}
                    onDeleteTier={(t) => void writes.deleteTier(t)}
                    isDeleting={(id) => writes.isBusy(`tier:${id}`)}
                  />
                )}
              </QueryState>
            ) : null}
            {tab === 'RECON' ? <QueryState query={reads.recon}>{(recon) => <ReconTab recon={recon} />}</QueryState> : null}
          </>
        )}
      </QueryState>
      <OperationsSheets sheet={sheet} onClose={() => setSheet({ kind: 'none' })} writes={writes} />
    </Screen>
  );
}
