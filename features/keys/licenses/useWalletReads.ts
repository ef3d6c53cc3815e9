// What the key wallet reads: its one screen load, a price quote asked by hand, and a retailer's
// branch wallets on each pick of the retailer.
import { useMemo, useRef, useState } from 'react';
import { useKeyedBusy, useRead, useReads, type Reads } from '@/core/query';
import type { KeyPlatform, PricingScheme } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { calculationRead } from '../pricing/queries';
import { NO_BRANCHES, type BranchState } from './BranchesTab';
import { branchWalletsRead, walletScreenRead } from './queries';
import { chooseScheme, INVALID_QUANTITY, keyCount } from './walletRules';
import type { QuoteState } from './WalletTab';

export function useWalletScreen() {
  const reads = useReads();
  const walletRead = useMemo(() => walletScreenRead(reads), [reads]);
  const query = useRead(walletRead);
  return { reads, query, retry: () => void query.refetch() };
}

/** The live slab price for a typed quantity on the screen's platform and chosen scheme. */
export function useWalletQuote(reads: Reads, platform: KeyPlatform, schemes: readonly PricingScheme[] | undefined) {
  const [quote, setQuote] = useState<QuoteState>({ quantity: '', schemeId: '', quote: null, round: 0 });
  const busy = useKeyedBusy<'quote'>();
  // The scheme is chosen anew on each platform change and each loaded scheme list; the quote
  // that priced the old choice goes with it.
  const [chosenFor, setChosenFor] = useState<{ schemes: typeof schemes; platform: KeyPlatform } | null>(null);
  if (!chosenFor || chosenFor.schemes !== schemes || chosenFor.platform !== platform) {
    setChosenFor({ schemes, platform });
    setQuote((q) => ({ ...q, schemeId: chooseScheme(schemes ?? [], platform), quote: null, round: q.round + 1 }));
  }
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

  return { quote, setQuantity: (quantity: string) => setQuote((q) => ({ ...q, quantity })), calculate, busy: busy.isBusy('quote') };
}

/** A retailer's branch wallets: only the reply for the retailer chosen last is shown. */
export function useBranchWallets(reads: Reads) {
  const [branches, setBranches] = useState<BranchState>(NO_BRANCHES);
  const round = useRef(0);
  const load = async (retailerId: string) => {
    const mine = ++round.current;
    setBranches((b) => ({ ...b, retailerId, loading: true }));
    try {
      const wallets = await reads.load(branchWalletsRead(retailerId));
      if (mine === round.current) setBranches((b) => ({ ...b, wallets, loading: false }));
    } catch (e) {
      if (mine !== round.current) return;
      setBranches((b) => ({ ...b, wallets: [], loading: false }));
      showAlert('Failed to load branch wallets', errorText(e, 'Please retry.'));
    }
  };
  return { branches, setSearch: (search: string) => setBranches((b) => ({ ...b, search })), load };
}
