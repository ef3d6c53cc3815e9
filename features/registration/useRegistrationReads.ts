// The registration wizard's reads: the brands, the shops to choose from (a login without a shop
// of its own) and the chosen shop's field rules.
import { useMemo } from 'react';
import { useRead } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import { registrationQueries as q } from './queries';
import { fieldModes, type RegistrationForm } from './wizard';

export function useRegistrationReads(user: CurrentUser | null, form: RegistrationForm) {
  const needsRetailer = !user?.retailerId;
  const brands = useRead(q.brands());
  const retailers = useRead(q.activeShops(), { enabled: needsRetailer });
  // The shop's field rules: the login's own shop, or the one chosen once it is.
  const ruleShop = needsRetailer ? form.retailerId || null : null;
  const rules = useRead(q.effectiveFieldRules(ruleShop), { enabled: !needsRetailer || ruleShop !== null });
  const fields = useMemo(() => fieldModes(rules.data), [rules.data]);
  const shopName = needsRetailer ? (retailers.data?.find((r) => r.id === form.retailerId)?.businessName ?? null) : null;
  return {
    needsRetailer,
    brands,
    retailers: needsRetailer ? retailers : null,
    fields,
    shopName,
    creditShop: needsRetailer ? form.retailerId || null : String(user?.retailerId ?? '') || null,
  };
}
