// The retailer a user without a shop of his own picks: the new one's data is read before he becomes
// current, so a failed pick leaves the previous one on screen and every save goes to the shop shown.
// Only the latest pick counts; a late reply for an earlier one is dropped.
import { useRef, useState } from 'react';
import { useMounted } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import type { QueryView } from '@/ui/query';

export type RetailerPick = {
  /** The retailer picked last whose data came; null until one is. */
  chosen: string | null;
  choose: (id: string) => Promise<void>;
  /** The pick on its way, as a read that is loading; null while none is. */
  pending: QueryView<never> | null;
};

export function useRetailerPick(load: (id: string) => Promise<unknown>, failTitle: string): RetailerPick {
  const mounted = useMounted();
  const [chosen, setChosen] = useState<string | null>(null);
  const [picking, setPicking] = useState<string | null>(null);
  const asked = useRef<string | null>(null);

  const choose = async (id: string) => {
    asked.current = id;
    setPicking(id);
    try {
      await load(id);
      if (mounted.current && asked.current === id) setChosen(id);
    } catch (e) {
      if (mounted.current && asked.current === id) showAlert(failTitle, errorText(e, 'Could not load retailer'));
    } finally {
      if (mounted.current && asked.current === id) setPicking(null);
    }
  };

  const pending: QueryView<never> | null =
    picking === null ? null : { data: undefined, error: null, isPending: true, refetch: () => void choose(picking) };
  return { chosen, choose, pending };
}
