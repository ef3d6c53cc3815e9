// The transfer card's draft: what is chosen and typed, and what follows from it (the source in
// force, a dealer sale, a custom deal, the live quote and the terms it allows).
import { useState } from 'react';
import type { DealerSaleQuote, KeyTree } from '@/core/records/keys';
import type { CurrentUser } from '@/core/session/user';
import { indianCount } from '@/ui/money';
import { companyDestinations, dealersDistributor, scopedDestinations, sourceOf, viewOf } from './distribution';
import { allowedKinds, kindInForce, priceOf, wholeOf, type SendKind } from './keyTypes';
import { useSaleQuote, type QuoteRequest } from './useSaleQuote';

/**
 * Texts as typed, parsed further down. While typed is true, the slab price is not filled in.
 */
export type Terms = { price: string; typed: boolean; free: string; margin: string };
export const NO_TERMS: Terms = { price: '', typed: false, free: '', margin: '' };

const NO_PROFILE = 'This dealer has no dealer profile yet, so the sale cannot be priced.';

type DraftInput = {
  user: CurrentUser | null | undefined;
  tree: KeyTree;
  view: ReturnType<typeof viewOf>;
  threshold: number | null;
  setThreshold: (n: number | null) => void;
};

/**
 * Derives nearly everything again on each render from a few stored texts and ids, so source,
 * quantity and deal can't drift apart. The quote is the exception: it arrives later and feeds back
 * into the terms.
 */
export function useTransferDraft({ user, tree, view, threshold, setThreshold }: DraftInput) {
  const allowed = allowedKinds(user);
  const [chosenKind, setChosenKind] = useState<SendKind>('PAID');
  const kind = kindInForce(chosenKind, allowed);
  const [sourceId, setSourceId] = useState('');
  const [destId, setDestId] = useState('');
  const [search, setSearch] = useState('');
  const [qtyText, setQtyText] = useState('');
  const [note, setNote] = useState('');
  const [terms, setTerms] = useState<Terms>(NO_TERMS);

  // Looked up by id on each render, so a reloaded tree gives the fresh node, and an id that has
  // left the tree gives null.
  const dest = tree.nodes.find((n) => n.id === destId) ?? null;
  const source = sourceOf(tree, view, kind, dest, sourceId);
  const quantity = wholeOf(qtyText);
  const dealerSale = kind === 'PAID' && dest?.nodeType === 'RETAILER';
  // Strictly above the limit: with a threshold of 100, 100 keys is an ordinary sale and 101 a
  // custom deal. An unknown threshold makes no custom deal.
  const customDeal = dealerSale && threshold !== null && quantity > threshold;

  const quoteRules = {
    // A quote that isn't for a dealer sale is turned into an error, though its limit is still
    // taken when it has one.
    accept: (q: DealerSaleQuote) => {
      if (q.customDealAbove) setThreshold(q.customDealAbove);
      return q.dealerSale ? { quote: q, error: null } : { quote: null, error: NO_PROFILE };
    },
    failure: 'Could not price this sale',
  };
  const customPrice = priceOf(terms.price);
  // Terms the quote's answer allows; before one, only the super admin.
  const [heldForTerms, setHeldForTerms] = useState<DealerSaleQuote | null>(null);
  // These rights shape the request, and the request brings the quote that grants them. Reading
  // them from the last held quote, kept in state, breaks that circle.
  const canSetTerms = heldForTerms ? heldForTerms.canSetCustomTerms : user?.role === 'SUPER_ADMIN';
  const withDistributor = heldForTerms ? heldForTerms.withDistributor : view.scoped || source.node !== null;
  const customFree = canSetTerms && terms.free !== '' ? wholeOf(terms.free) : null;
  const customMargin = canSetTerms && withDistributor ? priceOf(terms.margin) : null;

  // Null means there is nothing to price. Free keys and margin join the request only for a custom
  // deal; the price goes in either way.
  const request: QuoteRequest | null =
    dealerSale && dest && quantity > 0
      ? {
          toNodeId: dest.id,
          quantity,
          fromNodeId: source.node?.id ?? null,
          customPricePerKey: customPrice,
          ...(customDeal ? { customFreeKeys: customFree, customMarginPerKey: customMargin } : {}),
        }
      : null;
  const quote = useSaleQuote(request, quoteRules);
  const held = quote.quote;
  // Set during render, so React renders again at once with the new rights. The comparison ends the
  // loop as soon as both are the same object.
  if (held !== heldForTerms) setHeldForTerms(held);
  // A custom deal's empty, untyped price takes the slab price once.
  const slabPrice = held?.slab?.unitPrice ?? null;
  if (held?.customDeal && !terms.typed && terms.price === '' && slabPrice !== null) {
    setTerms((t) => ({ ...t, price: String(slabPrice) }));
  }
  // The held quote can lag behind the typing: one for 50 keys doesn't match once 60 is entered, so
  // this turns null until the new answer comes.
  const matching = held && dest && held.dealerNodeId === dest.id && held.quantity === quantity ? held : null;

  const dealerDist = view.scoped ? null : dealersDistributor(tree, dest);
  const distIsSource = dealerDist !== null && kind === 'PAID' && source.node?.id === dealerDist.id;

  const chooseDest = (id: string) => {
    // The chosen one again is no change: its quote and terms stay.
    if (id === destId) return;
    setDestId(id);
    // Terms and quote belong to one dealer, so both go when the destination changes.
    setTerms(NO_TERMS);
    quote.drop();
  };
  const chooseSource = (id: string) => {
    setSourceId(id);
    // Clears the destination along with its terms and quote. With none chosen, chooseDest returns
    // early and nothing is reset.
    chooseDest('');
  };

  return {
    allowed,
    kind,
    setChosenKind,
    sourceId,
    chooseSource,
    destId,
    chooseDest,
    search,
    setSearch,
    qtyText,
    setQtyText,
    note,
    setNote,
    terms,
    setTerms,
    dest,
    source,
    quantity,
    dealerSale,
    customDeal,
    customPrice,
    canSetTerms,
    withDistributor,
    customMargin,
    quote,
    matching,
    dealerDist,
    distIsSource,
    distShort: distIsSource && (source.available === 0 || source.available < quantity),
    overStock: source.stockCheck && quantity > source.available,
    destinations: view.scoped ? scopedDestinations(tree, sourceId) : companyDestinations(tree, search, destId),
    availText: `${indianCount(source.available)}${kind === 'DEMO' ? ' demo' : ''}`,
  };
}

export type TransferDraft = ReturnType<typeof useTransferDraft>;
