// The autopay list's read: the tab, gateway status and search it is filtered by, its pages, and
// the counts that came with the current filter's reply.
import { useEffect, useState } from 'react';
import { usePagedList } from '@/core/query';
import type { RootScreenProps } from '@/navigation/routeNames';
import { autopayQueries as q, type AutopayCounts, type AutopayFilter } from './queries';

export const QUERY_DEBOUNCE_MS = 350;

export function useAutopayList(navigation: RootScreenProps<'Autopay'>['navigation']) {
  const [tab, setTab] = useState<string>('all');
  const [status, setStatus] = useState('');
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  // Counts by the filter whose reply brought them: a late reply of an older filter keeps its own.
  const [heard, setHeard] = useState<Readonly<Record<string, AutopayCounts | null>>>({});
  const filter: AutopayFilter = { tab, q: query, status };
  const filterKey = JSON.stringify(filter);
  const source = usePagedList(
    q.list(filter, (c) => setHeard((h) => ({ ...h, [filterKey]: c }))),
    // A new tab, status or search starts from the loading state; a pull keeps every page until page 1 answers.
    { freshOnChange: true },
  );
  // Counts of an older filter's reply are not this filter's.
  const counts = heard[filterKey] ?? null;

  // The applied query follows the typed text 350 ms after the last change.
  useEffect(() => {
    const t = setTimeout(() => setQuery(typed.trim()), QUERY_DEBOUNCE_MS);
    return () => clearTimeout(t);
  }, [typed]);

  // Every return to the screen starts again from page 1.
  const refresh = source.refresh;
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      void refresh();
    });
  }, [navigation, refresh]);

  // A tab and a status never filter together.
  const chooseTab = (key: string) => {
    setTab(key);
    setStatus('');
  };
  const chooseStatus = (value: string) => {
    setStatus(value);
    setTab('all');
  };

  return {
    source,
    refresh,
    counts,
    tab,
    status,
    typed,
    setTyped,
    searched: query !== '' || status !== '',
    chooseTab,
    chooseStatus,
  };
}

export type AutopayList = ReturnType<typeof useAutopayList>;
