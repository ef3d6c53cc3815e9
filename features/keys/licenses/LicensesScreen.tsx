// The key wallet: the holder's keys per platform, prices, packs, transfers to retailers and
// branches, the licence inventory and the wallet's history.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { canViewLicenses, canViewPricing } from '@/core/access/permissions';
import { grants } from '@/core/access/roles';
import type { BranchWallet, KeyPlatform } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { navigateTo } from '@/navigation/navigationRef';
import type { AppNavigation } from '@/navigation/routeNames';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { SmallButton, Tabs, type TabItem } from '@/ui/kit';
import { Gate, QueryScreen } from '@/ui/screen';
import { PLATFORM_CHOICES, Segmented } from '../parts';
import { BranchesTab, BranchTransferSheet, type BranchForm } from './BranchesTab';
import { InventoryTab, LicenseSheet } from './InventoryTab';
import type { WalletData } from './queries';
import { useBranchWallets, useWalletQuote, useWalletScreen } from './useWalletReads';
import { useWalletWrites } from './useWalletWrites';
import { HistoryTab, RetailersTab, TransferSheet, WalletTab } from './WalletTab';
import { EMPTY_TRANSFER, newLicenseForm, transferRights, type TransferForm } from './walletRules';

/**
 * Puts the key wallet together: one platform choice and one tab choice decide which part of the
 * loaded data is shown, and one sheet at most lies over it. The forms, the search text and the
 * open sheet live here rather than in the tabs and sheets, which get values and setters. Reads,
 * the price quote, branch wallets and writes come from hooks called once, and their results are
 * handed down. After a transfer the callbacks here clear the forms, and the branch wallets are
 * loaded again.
 */
type Tab = 'WALLET' | 'INVENTORY' | 'RETAILERS' | 'BRANCHES' | 'HISTORY';
/**
 * A single value instead of three flags, so two sheets cannot be open together; null means none
 * is.
 */
type Sheet = null | 'TRANSFER' | 'LICENSE' | 'BRANCH_TRANSFER';

/**
 * Sets the order of the tabs on screen. A new tab needs a row here and its own case in section
 * below: the compiler does not notice a missing row, and an unhandled tab would show the branches.
 */
const TABS: readonly TabItem<Tab>[] = [
  { key: 'WALLET', label: 'Wallet', icon: 'wallet' },
  { key: 'INVENTORY', label: 'Inventory', icon: 'key' },
  { key: 'RETAILERS', label: 'Retailers', icon: 'store' },
  { key: 'BRANCHES', label: 'Branches', icon: 'building' },
  { key: 'HISTORY', label: 'History', icon: 'history' },
];

/**
 * Does nothing but the access check. The loading hooks sit in KeyWallet, so they run only once the
 * gate renders its children.
 */
export function LicensesScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewLicenses(user)} title="Licenses" body="License balance and key wallet data require manager-level access.">
      <KeyWallet />
    </Gate>
  );
}

function KeyWallet() {
  const { user } = useAuth();
  const { reads, query, retry } = useWalletScreen();
  const [tab, setTab] = useState<Tab>('WALLET');
  const [platform, setPlatform] = useState<KeyPlatform>('ANDROID');
  // The schemes are undefined until the wallet query has delivered, so the quote hook is called
  // without them at first. It cannot wait for the data, since hooks must run on every render in
  // the same order.
  const quote = useWalletQuote(reads, platform, query.data?.schemes);
  const branches = useBranchWallets(reads);
  const writes = useWalletWrites();
  // Worked out once and used twice: either right shows the transfer button, and the sheet uses the
  // pair to settle which kind of key is sent.
  const rights = transferRights(user);

  const [sheet, setSheet] = useState<Sheet>(null);
  const [transfer, setTransfer] = useState<TransferForm>(EMPTY_TRANSFER);
  const [search, setSearch] = useState('');
  // The function form makes the clock be read on the first render only; later renders keep the
  // form the user is editing.
  const [license, setLicense] = useState(() => newLicenseForm(Date.now()));
  const [branchForm, setBranchForm] = useState<BranchForm>({ branchId: '', branchName: '', quantity: '', platform: 'ANDROID' });
  const close = () => setSheet(null);

  // Starts a fresh form for the tapped branch, so a quantity typed for another branch cannot carry
  // over. The platform begins as the screen's own, and changing it in the sheet leaves the
  // screen's choice alone.
  const openBranchTransfer = (b: BranchWallet) => {
    setBranchForm({ branchId: b.id, branchName: b.name, quantity: '', platform });
    setSheet('BRANCH_TRANSFER');
  };

  // Called only with loaded data. The tabs are tested one by one, and the branches are what
  // remains. Adding a pack passes on the platform and the pricing scheme held in the quote state,
  // so it follows the choice behind the price card.
  const section = (d: WalletData) => {
    if (tab === 'WALLET') {
      return (
        <WalletTab
          data={d}
          platform={platform}
          quote={quote.quote}
          onQuantity={quote.setQuantity}
          onCalculate={quote.calculate}
          quoteBusy={quote.busy}
          superAdmin={user?.role === 'SUPER_ADMIN'}
          isPackBusy={writes.isPackBusy}
          onAddPack={(pack) => void writes.addPack(pack, platform, quote.quote.schemeId)}
          canTransfer={rights.paid || rights.demo}
          onOpenTransfer={() => setSheet('TRANSFER')}
        />
      );
    }
    if (tab === 'INVENTORY') return <InventoryTab data={d} platform={platform} canCreate={grants(user, 'key_wallet.add')} onCreate={() => setSheet('LICENSE')} onRetry={retry} />;
    if (tab === 'RETAILERS') return <RetailersTab data={d} platform={platform} onRetry={retry} />;
    if (tab === 'HISTORY') return <HistoryTab data={d} platform={platform} onRetry={retry} />;
    return (
      <BranchesTab
        retailers={d.retailers}
        state={branches.branches}
        onSearch={branches.setSearch}
        onSelect={(id) => void branches.load(id)}
        canTransfer={grants(user, 'key_transfer.branch')}
        onTransfer={openBranchTransfer}
      />
    );
  };

  // Passed separately from the data view, which is built only once there is data, so the platform
  // and tab choices do not depend on a loaded wallet.
  const top = (
    <>
      <WorkspaceTabs sectionId="keys" currentScreen="Licenses" />
      <Segmented label="Platform" options={PLATFORM_CHOICES} value={platform} onChange={setPlatform} />
      <Tabs label="Wallet sections" tabs={TABS} value={tab} onChange={setTab} />
    </>
  );

  return (
    <QueryScreen title="Licenses & Keys" titleRight={canViewPricing(user) ? <PricingButton /> : undefined} query={query} top={top} loadingLabel="Loading wallet and license data…">
      {(d) => (
        <>
          {section(d)}
          <TransferSheet
            visible={sheet === 'TRANSFER'}
            onClose={close}
            data={d}
            platform={platform}
            rights={rights}
            form={transfer}
            setForm={setTransfer}
            search={search}
            setSearch={setSearch}
            write={writes.writes}
            onSent={() => {
              // Runs after a successful transfer only. The search goes too, so the next transfer
              // starts from the full retailer list.
              setTransfer(EMPTY_TRANSFER);
              setSearch('');
            }}
          />
          <LicenseSheet visible={sheet === 'LICENSE'} onClose={close} form={license} setForm={setLicense} write={writes.writes} />
          <BranchTransferSheet
            visible={sheet === 'BRANCH_TRANSFER'}
            onClose={close}
            retailerId={branches.branches.retailerId}
            form={branchForm}
            setForm={setBranchForm}
            write={writes.branchWrites}
            onDone={() => {
              // Clears the branch as well as the quantity, then loads the same retailer again,
              // because the wallets on screen still show the figures from before the transfer.
              setBranchForm({ branchId: '', branchName: '', quantity: '', platform });
              void branches.load(branches.branches.retailerId);
            }}
          />
        </>
      )}
    </QueryScreen>
  );
}

/** Beside the title: the way to the pricing schemes. */
function PricingButton() {
  const navigation = useNavigation<AppNavigation>();
  return <SmallButton label="Pricing" icon="pricing" onPress={() => navigateTo(navigation, 'PricingSchemes')} />;
}
