// The directory's device actions: the quick lock toggle, the cancellation of a pending setup and,
// where the login may not act alone, the request to the owner. Busy per device and per action:
// other phones and other actions stay usable.
import { ApiError } from '@/core/api';
import { useKeyedBusy, useKeyedWrite } from '@/core/query';
import { sentCommandStatus, type Customer, type Device } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { shellRole } from '@/core/access/shell';
import { canLockDevice, canUnlockDevice } from '@/core/access/permissions';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { confirmLockToggle, nextLockAction, type LockAction } from '@/ui/lockToggle';
import { actionKey, ASK_OWNER_CODES, cancelsDirectly, phoneName } from './directory';
import { customerWrites } from './queries';

const TRY_AGAIN = 'Please try again';

const actionWord = (action: LockAction) => (action === 'LOCK' ? 'Lock' : 'Unlock');

export function useDirectoryActions() {
  const { user } = useAuth();
  const busy = useKeyedBusy<string>();
  const direct = cancelsDirectly(shellRole(user));
  const command = useKeyedWrite(customerWrites.command);
  const cancel = useKeyedWrite(customerWrites.cancelRegistration);
  const request = useKeyedWrite(customerWrites.askOwner);
  /** Asks the owner to take a device action the user may not take alone. */
  const askOwner = async (deviceId: string, action: string, reason: string): Promise<void> => {
    const out = await request.run(`${deviceId}:${action}`, deviceId, action, reason);
    if (out.status === 'done') showAlert('Request sent', 'Waiting for the owner');
    else if (out.status === 'failed') showAlert('Could not send', errorText(out.error, TRY_AGAIN));
  };

  const mayTake = (action: LockAction) => (action === 'LOCK' ? canLockDevice(user) : canUnlockDevice(user));

  const quickCommand = (c: Customer, d: Device) => {
    const action = nextLockAction(d.lockState);
    if (!mayTake(action)) return;
    const key = actionKey(d.id, action);
    void busy.run(key, async () => {
      const out = await command.run(key, d.id, action, `Mobile customer directory: ${action} for ${c.name}`);
      if (out.status === 'done') {
        // The command went out; a failed reload after it does not undo that.
        const status = sentCommandStatus(out.value);
        showAlert(
          action === 'LOCK' ? 'Lock requested' : 'Unlock requested',
          status === 'ACKNOWLEDGED'
            ? 'The device confirmed the action.'
            : `Command status: ${status}. The phone will apply it when connected.`,
        );
      } else if (out.status === 'failed') {
        const e = out.error;
        if (e instanceof ApiError && e.code && ASK_OWNER_CODES.includes(e.code)) {
          showAlert('Owner approval needed', errorText(e, TRY_AGAIN), [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Send request', onPress: () => void askOwner(d.id, action, `${actionWord(action)} for ${c.name}`) },
          ]);
        } else {
          showAlert('Action failed', errorText(e, TRY_AGAIN));
        }
      }
    });
  };

  const pressToggle = (c: Customer, d: Device) => {
    const action = nextLockAction(d.lockState);
    const who = `${c.name} · ${phoneName(d)}`;
    if (mayTake(action)) confirmLockToggle(action, who, false, () => quickCommand(c, d));
    else confirmLockToggle(action, who, true, () => void askOwner(d.id, action, `${actionWord(action)} for ${c.name}`));
  };

  const pressCancel = (c: Customer, d: Device) => {
    const phone = phoneName(d);
    if (direct) {
      showAlert('Cancel registration?', `${phone} · ${c.name}\nKey returned: +1`, [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Cancel registration',
          style: 'destructive',
          onPress: () =>
            void busy.run(actionKey(d.id, 'CANCEL'), async () => {
              const out = await cancel.run(actionKey(d.id, 'CANCEL'), d.id);
              if (out.status === 'failed') showAlert('Could not cancel', errorText(out.error, TRY_AGAIN));
            }),
        },
      ]);
    } else {
      showAlert('Request cancel?', `${phone} · ${c.name}`, [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Send request',
          onPress: () =>
            void busy.run(actionKey(d.id, 'CANCEL'), () =>
              askOwner(d.id, 'CANCEL_REGISTRATION', `Cancel registration · ${phone} · ${c.name}`),
            ),
        },
      ]);
    }
  };

  return {
    direct,
    isBusy: busy.isBusy,
    requestFor: (d: Device) => !mayTake(nextLockAction(d.lockState)),
    pressToggle,
    pressCancel,
  };
}
