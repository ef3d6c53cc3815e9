// The key wallet's writes: a pack added to the owner's wallet (confirmed first), and the moves to
// retailers and branches the sheets send; each under its own busy key.
import { keysApi } from '@/core/api/catalogue/keys';
import { useKeyedWrite } from '@/core/query';
import type { KeyPack, KeyPlatform } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { confirm } from '@/ui/sheet';
import { branchMove, keyMove } from '../queries';
import { replyMessage, type KeyWrite } from './queries';

export function useWalletWrites() {
  const writes: KeyWrite = useKeyedWrite(keyMove);
  const branchWrites: KeyWrite = useKeyedWrite(branchMove);

  const addPack = async (pack: KeyPack, platform: KeyPlatform, schemeId: string) => {
    const yes = await confirm(
      `Add ${pack.quantity} ${platform} keys?`,
      'This is a privileged owner-wallet allocation and will be recorded in the audit log.',
      { confirmText: 'Add keys' },
    );
    if (!yes) return;
    const out = await writes.run(`pack:${pack.id}`, () => keysApi.addWalletKeys(pack.quantity, platform, schemeId || undefined, `Pack: ${pack.name}`));
    if (out.status === 'failed') showAlert('Keys not added', errorText(out.error, 'Please retry.'));
    if (out.status === 'done') showAlert('Wallet updated', replyMessage(out.value, `${pack.quantity} keys added.`));
  };

  return { writes, branchWrites, addPack, isPackBusy: (id: string) => writes.isBusy(`pack:${id}`) };
}
