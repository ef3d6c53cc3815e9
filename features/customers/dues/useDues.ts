// The dues screen's data and actions: every due in one load, the shop's late-fee setting, the
// filters, the open due and the writes on it. Each due holds its own busy key while its request
// runs, so other dues stay usable.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ApiReply } from '@/core/api/types';
import { useKeyedBusy, useKeyedWrite, useRead, useWrite } from '@/core/query';
import { collectionSettingsReply, type Collection, type CollectionSettings } from '@/core/records';
import type { CurrentUser } from '@/core/session/user';
import { canManageCollectionSettings } from '@/core/access/permissions';
import type { AppNavigation } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { customerQueries as q, customerWrites, fetchDue } from '../queries';
import { detailKey, summarize, visibleGroups, type DuesTab } from './dues';
import { readFee } from './DuesSettingsSheet';

const AGAIN = 'Please try again';

const SETTINGS = 'settings';

export function useDues(user: CurrentUser) {
  const navigation = useNavigation<AppNavigation>();
  const manage = canManageCollectionSettings(user);

  const list = useRead(q.dues());

  // A right that comes or goes while the screen is open loads the list again.
  const firstManage = useRef(manage);
  const { refetch: refetchList } = list;
  useEffect(() => {
    if (firstManage.current === manage) return;
    firstManage.current = manage;
    void refetchList();
  }, [manage, refetchList]);

  const [tab, setTab] = useState<DuesTab>('PENDING');
  const [type, setType] = useState('');
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [open, setOpen] = useState<Collection | null>(null);
  const [remitRef, setRemitRef] = useState('');
  // The due sheet's opening: a write still running from an earlier one neither blocks nor closes it.
  const [opening, setOpening] = useState(0);
  const openingNo = useRef(0);
  const busy = useKeyedBusy<string>();
  // Writes on a due: several dues may run at once, each under the due's busy key.
  const confirmDue = useKeyedWrite(customerWrites.confirmDue);
  const remitDue = useKeyedWrite(customerWrites.remitDue);

  const dues = useMemo(() => list.data ?? [], [list.data]);
  const summary = useMemo(() => summarize(dues), [dues]);
  // Days late count to the moment the list came in; no timer moves them on.
  const now = list.dataUpdatedAt;
  const shown = useMemo(
    () => ({ now, groups: visibleGroups(dues, { tab, type, search }, now) }),
    [dues, tab, type, search, now],
  );

  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);

  const fee = useLateFee(manage, busy);
  const { reload: reloadFee } = fee;
  const load = useCallback(async () => {
    await Promise.all([list.refetch(), reloadFee()]);
  }, [list, reloadFee]);

  const runBusy = busy.run;
  const openDetail = useCallback(
    (id: string) =>
      void runBusy(detailKey(id), async () => {
        try {
          const due = await fetchDue(id);
          openingNo.current += 1;
          setOpening(openingNo.current);
          setOpen(due);
          setRemitRef(due.remittanceRef ?? '');
        } catch (e) {
          showAlert('Could not load the due', errorText(e, AGAIN));
        }
      }),
    [runBusy],
  );

  /** The busy key of a write on the due shown by the current opening. */
  const sheetKey = (id: string, n: number) => `${id}#${n}`;
  const closeIfStill = (due: Collection, n: number) => {
    if (openingNo.current === n) setOpen((o) => (o?.id === due.id ? null : o));
  };

  const approve = (due: Collection) => {
    const n = openingNo.current;
    void busy.run(sheetKey(due.id, n), async () => {
      const out = await confirmDue.run(sheetKey(due.id, n), due.id);
      if (out.status === 'failed') showAlert('Could not confirm', errorText(out.error, AGAIN));
      if (out.status !== 'done') return;
      const reply: ApiReply | null = out.value;
      closeIfStill(due, n);
      // The confirmation stands whether or not the list could be read again (the write reloaded it).
      const message =
        typeof reply?.message === 'string' && reply.message ? reply.message : 'The phone unlock has been sent.';
      showAlert('Payment confirmed', message);
    });
  };

  const remit = (due: Collection) => {
    const n = openingNo.current;
    void busy.run(sheetKey(due.id, n), async () => {
      const ref = remitRef.trim();
      const out = await remitDue.run(sheetKey(due.id, n), due.id, ref || undefined);
      if (out.status === 'failed') showAlert('Could not update', errorText(out.error, AGAIN));
      if (out.status !== 'done' || openingNo.current !== n) return;
      closeIfStill(due, n);
      setRemitRef('');
    });
  };

  // The list again, and the open due: replaced when it loads, the sheet closed when it does not.
  const reloadAll = async () => {
    await load();
    const shownDue = openRef.current;
    if (!shownDue) return;
    try {
      const again = await fetchDue(shownDue.id);
      setOpen((o) => (o?.id === shownDue.id ? again : o));
    } catch {
      setOpen((o) => (o?.id === shownDue.id ? null : o));
    }
  };

  const toggleSearch = () => {
    if (searchOpen) setSearch('');
    setSearchOpen(!searchOpen);
  };
  const flip = (key: string) =>
    setExpanded((prev) => {
      const next = new Set(prev);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // The detail shows the list's model when the detail reply lacks one.
  const listed = open ? dues.find((d) => d.id === open.id) : undefined;
  const detailDue =
    open && !open.deviceModel && listed?.deviceModel ? { ...open, deviceModel: listed.deviceModel } : open;

  const openPhone = (deviceId: string) => {
    setOpen(null);
    navigation.navigate('DeviceDetail', { deviceId });
  };
  return {
    list,
    dues,
    summary,
    shown,
    manage,
    tab,
    setTab,
    type,
    setType,
    search,
    setSearch,
    searchOpen,
    toggleSearch,
    expanded,
    flip,
    isBusy: busy.isBusy,
    /** Whether the shown due's confirm or remit of this opening runs. */
    detailBusy: open ? busy.isBusy(sheetKey(open.id, opening)) : false,
    openDetail,
    detailDue,
    closeDetail: () => setOpen(null),
    remitRef,
    setRemitRef,
    approve,
    remit,
    reloadAll,
    openPhone,
    settingsOpen: fee.settingsOpen,
    openSettings: fee.openSettings,
    closeSettings: fee.closeSettings,
    shopName: fee.shopName,
    feeText: fee.feeText,
    setFeeText: fee.setFeeText,
    savingSettings: fee.saving,
    saveSettings: fee.saveSettings,
    openPaymentSettings: fee.openPaymentSettings,
  };
}

/**
 * The shop's late fee: the setting as last read or saved, the typed fee and its save. The kept
 * record follows every settings reply. The fee text takes the opening's load and each pull; a
 * reload after a write (this screen's or another's) never writes over what was typed.
 */
function useLateFee(manage: boolean, busy: ReturnType<typeof useKeyedBusy<string>>) {
  const navigation = useNavigation<AppNavigation>();
  const settings = useRead(q.duesSettings(), { enabled: manage });
  const [record, setRecord] = useState<CollectionSettings | null>(null);
  const [feeText, setFeeText] = useState('');
  const [appliedAt, setAppliedAt] = useState(0);
  const [filled, setFilled] = useState(false);
  if (settings.data && settings.dataUpdatedAt !== appliedAt) {
    setAppliedAt(settings.dataUpdatedAt);
    setRecord(settings.data);
  }
  if (settings.data && !settings.isFetching && !filled) {
    setFilled(true);
    setFeeText(String(settings.data.defaultLockPenalty));
  }
  const [settingsOpen, setSettingsOpen] = useState(false);
  const saveDuesSettings = useWrite(customerWrites.duesSettings);

  const { refetch } = settings;
  const reload = useCallback(async () => {
    if (!manage) return;
    const fresh = await refetch();
    if (fresh.isSuccess) setFeeText(String(fresh.data.defaultLockPenalty));
  }, [manage, refetch]);

  const saveSettings = () => {
    const fee = readFee(feeText);
    if (fee === null) {
      showAlert('Check the late fee', 'Enter an amount of 0 or more.');
      return;
    }
    void busy.run(SETTINGS, async () => {
      const out = await saveDuesSettings.run({ defaultLockPenalty: fee });
      let saved: CollectionSettings | null = null;
      try {
        if (out.status === 'done') saved = collectionSettingsReply(out.value);
      } catch (e) {
        showAlert('Could not save', errorText(e, AGAIN));
        return;
      }
      if (out.status === 'failed') showAlert('Could not save', errorText(out.error, AGAIN));
      if (!saved) return;
      setRecord(saved);
      setSettingsOpen(false);
      showAlert('Saved', 'The late fee has been updated.');
    });
  };

  const openPaymentSettings = () => {
    setSettingsOpen(false);
    navigation.navigate('PaymentSettings');
  };

  return {
    reload,
    settingsOpen,
    openSettings: () => setSettingsOpen(true),
    closeSettings: () => setSettingsOpen(false),
    shopName: record?.name ?? null,
    feeText,
    setFeeText,
    saving: busy.isBusy(SETTINGS),
    saveSettings,
    openPaymentSettings,
  };
}
