import { Pill } from '@/ui/kit';
import type { TwoFactorStatus } from './useTwoFactorStatus';

/** The two-factor status as a pill; nothing while it loads. */
export function TwoFactorPill({ status }: { status: TwoFactorStatus }) {
  if (status === 'on') return <Pill label="Enabled" tone="green" />;
  if (status === 'off') return <Pill label="Disabled" tone="amber" />;
  if (status === 'unknown') return <Pill label="Unknown" />;
  return null;
}
