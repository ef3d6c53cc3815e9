// The lock safety choice as the owner sees it: a tap shows the new mode at once, one save runs at
// a time, and a refused save puts the old mode back.
import { useRef, useState } from 'react';
import type { LockSafetyMode } from '@/core/api';
import { useKeyedWrite } from '@/core/query';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { devicesWrites, type LockSafetyRead } from './queries';

export function useLockSafetySave(read: LockSafetyRead) {
  // The rows show what the owner chose; a reload after the save never moves them.
  const [current, setCurrent] = useState<LockSafetyMode>(read.mode);
  const [notice, setNotice] = useState(read.failure);
  const saving = useKeyedWrite(devicesWrites.lockSafety, { exclusive: true });
  // One save at a time: a second tap can come before the render that shows the first.
  const running = useRef(false);

  const choose = async (mode: LockSafetyMode) => {
    if (mode === current || running.current) return;
    running.current = true;
    const previous = current;
    setCurrent(mode);
    const out = await saving.run(mode, mode);
    running.current = false;
    if (out.status === 'done') setNotice('');
    else if (out.status === 'failed') {
      setCurrent(previous);
      showAlert('Could not save', errorText(out.error, 'Please try again'));
    }
  };

  return { current, notice, choose, isSaving: saving.isBusy };
}
