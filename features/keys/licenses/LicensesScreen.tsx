// The key wallet: the holder's keys per platform, prices, packs, transfers to retailers and
// branches, the licence inventory and the wallet's history.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { Pressable } from 'react-native';
import { keysApi } from '@/core/api/catalogue/keys';
import { canViewLicenses, canViewPricing } from '@/core/access/permissions';
import { grants } from '@/core/access/roles';
import { useKeyedBusy, useKeyedWrite, useRead, useReads } from '@/core/query';
import type { BranchWallet, KeyPack, KeyPlatform } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { navigateTo } from '@/navigation/navigationRef';
import type { AppNavigation } from '@/navigation/routeNames';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Text } from '@/ui/kit';
import { Gate, QueryScreen } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { useTheme } from '@/ui/theme';
import { keyStyles, PLATFORM_CHOICES, Segmented, TabStrip, type Choice } from '../parts';
import { BranchesTab, BranchTransferSheet, NO_BRANCHES, type BranchForm, type BranchState } from './BranchesTab';
import { InventoryTab, LicenseSheet } from './InventoryTab';
import { branchMove, keyMove } from '../queries';
import { calculationRead } from '../pricing/queries';
import { branchWalletsRead, replyMessage, walletScreenRead, type KeyWrite } from './queries';
import { HistoryTab, RetailersTab, TransferSheet, WalletTab, type QuoteState } from './WalletTab';
import { chooseScheme, EMPTY_TRANSFER, INVALID_QUANTITY, keyCount, newLicenseForm, transferRights, type TransferForm } from './walletRules';

type Tab = 'WALLET' | 'INVENTORY' | 'RETAILERS' | 'BRANCHES' | 'HISTORY';
type Sheet = null | 'TRANSFER' | 'LICENSE' | 'BRANCH_TRANSFER';

const TABS: readonly Choice<Tab>[] = [
  { value: 'WALLET', label: 'Wallet', icon: 'wallet-outline' },
  { value: 'INVENTORY', label: 'Inventory', icon: 'key-outline' },
  { value: 'RETAILERS', label: 'Retailers', icon: 'storefront-outline' },
  { value: 'BRANCHES', label: 'Branches', icon: 'business-outline' },
  { value: 'HISTORY', label: 'History', icon: 'time-outline' },
];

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
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const reads = useReads();
  const walletRead = useMemo(() => walletScreenRead(reads), [reads]);
  const query = useRead(walletRead);
  const data = query.data;
  const retry = () => void query.refetch();

  const [tab, setTab] = useState<Tab>('WALLET');
  const [platform, setPlatform] = useState<KeyPlatform>('ANDROID');
  const [quote, setQuote] = useState<QuoteState>({ quantity: '', schemeId: '', quote: null, round: 0 });
  const [sheet, setSheet] = useState<Sheet>(null);
  const [transfer, setTransfer] = useState<TransferForm>(EMPTY_TRANSFER);
  const [search, setSearch] = useState('');
  const [license, setLicense] = useState(() => newLicenseForm(Date.now()));
  const [branches, setBranches] = useState<BranchState>(NO_BRANCHES);
  const [branchForm, setBranchForm] = useState<BranchForm>({ branchId: '', branchName: '', quantity: '', platform: 'ANDROID' });

  const busy = useKeyedBusy<string>();
  const writes: KeyWrite = useKeyedWrite(keyMove);
  const branchWrites: KeyWrite = useKeyedWrite(branchMove);

  // The scheme is chosen anew on each platform change and each loaded scheme list; the quote
  // that priced the old choice goes with it.
  const schemes = data?.schemes;
  const [chosenFor, setChosenFor] = useState<{ schemes: typeof schemes; platform: KeyPlatform } | null>(null);
  if (!chosenFor || chosenFor.schemes !== schemes || chosenFor.platform !== platform) {
    setChosenFor({ schemes, platform });
    setQuote((q) => ({ ...q, schemeId: chooseScheme(schemes ?? [], platform), quote: null, round: q.round + 1 }));
  }

  const rights = transferRights(user);
  const superAdmin = user?.role === 'SUPER_ADMIN';

  const calculate = () => {
    const quantity = keyCount(quote.quantity);
    if (quantity === null) {
      showAlert(INVALID_QUANTITY.title, INVALID_QUANTITY.body);
      return;
    }
    // A reply that priced a choice made before the last re-choice is dropped.
    const round = quote.round;
    void busy.run('quote', async () => {
      try {
        const held = await reads.load(calculationRead({ quantity, platform, schemeId: quote.schemeId || undefined }));
        setQuote((q) => (q.round === round ? { ...q, quote: held } : q));
      } catch (e) {
        showAlert('Price unavailable', errorText(e, 'No tier covers this quantity.'));
      }
    });
  };

  const addPack = async (pack: KeyPack) => {
    const yes = await confirm(
      `Add ${pack.quantity} ${platform} keys?`,
      'This is a privileged owner-wallet allocation and will be recorded in the audit log.',
      { confirmText: 'Add keys' },
    );
    if (!yes) return;
    const out = await writes.run(`pack:${pack.id}`, () =>
      keysApi.addWalletKeys(pack.quantity, platform, quote.schemeId || undefined, `Pack: ${pack.name}`),
    );
    if (out.status === 'failed') showAlert('Keys not added', errorText(out.error, 'Please retry.'));
    if (out.status === 'done') showAlert('Wallet updated', replyMessage(out.value, `${pack.quantity} keys added.`));
  };

  // Only the reply for the retailer chosen last is shown.
  const branchRound = useRef(0);
  const loadBranches = async (retailerId: string) => {
    const round = ++branchRound.current;
    setBranches((b) => ({ ...b, retailerId, loading: true }));
    try {
      const wallets = await reads.load(branchWalletsRead(retailerId));
      if (round === branchRound.current) setBranches((b) => ({ ...b, wallets, loading: false }));
    } catch (e) {
      if (round !== branchRound.current) return;
      setBranches((b) => ({ ...b, wallets: [], loading: false }));
      showAlert('Failed to load branch wallets', errorText(e, 'Please retry.'));
    }
  };

  const openBranchTransfer = (b: BranchWallet) => {
    setBranchForm({ branchId: b.id, branchName: b.name, quantity: '', platform });
    setSheet('BRANCH_TRANSFER');
  };

  const pricing = canViewPricing(user) ? (
    <Pressable
      role="button"
      aria-label="Pricing"
      onPress={() => navigateTo(navigation, 'PricingSchemes')}
      style={[keyStyles.pill, { borderColor: colors.border, backgroundColor: colors.card }]}
    >
      <Ionicons name="pricetag-outline" size={16} color={colors.accent} />
      <Text variant="label" style={{ color: colors.accent }}>Pricing</Text>
    </Pressable>
  ) : undefined;

  const top = (
    <>
      <WorkspaceTabs sectionId="keys" currentScreen="Licenses" />
      <Segmented label="Platform" options={PLATFORM_CHOICES} value={platform} onChange={setPlatform} />
      <TabStrip label="Wallet sections" tabs={TABS} value={tab} onChange={setTab} />
    </>
  );

  return (
    <QueryScreen title="Licenses & Keys" titleRight={pricing} query={query} top={top} loadingLabel="Loading wallet and license data…">
      {(d) => (
        <>
          {tab === 'WALLET' ? (
            <WalletTab
              data={d}
              platform={platform}
              quote={quote}
              onQuantity={(quantity) => setQuote((q) => ({ ...q, quantity }))}
              onCalculate={calculate}
              quoteBusy={busy.isBusy('quote')}
              superAdmin={superAdmin}
              isPackBusy={(id) => writes.isBusy(`pack:${id}`)}
              onAddPack={(pack) => void addPack(pack)}
              canTransfer={rights.paid || rights.demo}
              onOpenTransfer={() => setSheet('TRANSFER')}
            />
          ) : null}
          {tab === 'INVENTORY' ? (
            <InventoryTab data={d} platform={platform} canCreate={grants(user, 'key_wallet.add')} onCreate={() => setSheet('LICENSE')} onRetry={retry} />
          ) : null}
          {tab === 'RETAILERS' ? <RetailersTab data={d} platform={platform} onRetry={retry} /> : null}
          {tab === 'BRANCHES' ? (
            <BranchesTab
              retailers={d.retailers}
              state={branches}
              onSearch={(s) => setBranches((b) => ({ ...b, search: s }))}
              onSelect={(id) => void loadBranches(id)}
              canTransfer={grants(user, 'key_transfer.branch')}
              onTransfer={openBranchTransfer}
            />
          ) : null}
          {tab === 'HISTORY' ? <HistoryTab data={d} platform={platform} onRetry={retry} /> : null}
          <TransferSheet
            visible={sheet === 'TRANSFER'}
            onClose={() => setSheet(null)}
            data={d}
            platform={platform}
            rights={rights}
            form={transfer}
            setForm={setTransfer}
            search={search}
            setSearch={setSearch}
            write={writes}
            onSent={() => {
              setTransfer(EMPTY_TRANSFER);
              setSearch('');
            }}
          />
          <LicenseSheet visible={sheet === 'LICENSE'} onClose={() => setSheet(null)} form={license} setForm={setLicense} write={writes} />
          <BranchTransferSheet
            visible={sheet === 'BRANCH_TRANSFER'}
            onClose={() => setSheet(null)}
            retailerId={branches.retailerId}
            form={branchForm}
            setForm={setBranchForm}
            write={branchWrites}
            onDone={() => {
              setBranchForm({ branchId: '', branchName: '', quantity: '', platform });
              void loadBranches(branches.retailerId);
            }}
          />
        </>
      )}
    </QueryScreen>
  );
}

