import type { PlatformWallet } from './types';

/** Demo keys left to give: what reached the holder, less what it used. */
export const demoLeft = (p: PlatformWallet | undefined) => Math.max(0, (p?.freeBalance ?? 0) - (p?.freeUsed ?? 0));

/**
 * Demo keys handed down, whichever route sends them (to a retailer's wallet or down the network):
 * the sender's demo balance falls, the receiver's demo balance and its key counts rise.
 */
export function moveDemoKeys(from: PlatformWallet, to: PlatformWallet, quantity: number) {
  from.freeBalance -= quantity;
  to.freeBalance += quantity;
  to.keysAvailable += quantity;
  to.totalReceived += quantity;
}
