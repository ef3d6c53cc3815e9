// What the Apple MDM screen offers and how its history reads: the five commands, an entry's
// title and colour, and the body of Lost Mode.
import type { AppleMdmCommand } from '@/core/records';
import { titleCase } from '@/ui/format';

export type MdmCommandType = 'LOCK' | 'DEVICE_INFORMATION' | 'APPLY_PROFILE' | 'REMOVE_PROFILE' | 'ERASE_DEVICE';

export type MdmCommand = {
  label: string;
  commandType: MdmCommandType;
  description: string;
  destructive: boolean;
};

export const MDM_COMMANDS: readonly MdmCommand[] = [
  {
    label: 'Lock Device',
    commandType: 'LOCK',
    description: 'Apple-approved device lock (supervised only)',
    destructive: false,
  },
  {
    label: 'Query Device',
    commandType: 'DEVICE_INFORMATION',
    description: 'Request device status and inventory',
    destructive: false,
  },
  {
    label: 'Apply Profile',
    commandType: 'APPLY_PROFILE',
    description: 'Push a configuration profile to the device',
    destructive: false,
  },
  {
    label: 'Remove Profile',
    commandType: 'REMOVE_PROFILE',
    description: 'Remove a previously applied profile',
    destructive: false,
  },
  {
    label: 'Erase Device',
    commandType: 'ERASE_DEVICE',
    description: 'Factory reset the supervised device',
    destructive: true,
  },
];

/** "DEVICE_INFORMATION" reads Device information; an entry without a type reads "—". */
export function mdmEntryTitle(c: Pick<AppleMdmCommand, 'commandType'>): string {
  return titleCase((c.commandType ?? '').replace(/_/g, ' '));
}

export function mdmStatusTone(status: string | null): 'green' | 'red' | 'accent' | 'amber' {
  if (status === 'ACKNOWLEDGED') return 'green';
  if (status === 'FAILED') return 'red';
  if (status === 'DISPATCHED') return 'accent';
  return 'amber';
}

/** The Lost Mode body: the message, and the contact number only when one is typed. */
export function lostModeBody(message: string, phone: string): { message: string; phoneNumber?: string } {
  const phoneNumber = phone.trim();
  return phoneNumber ? { message: message.trim(), phoneNumber } : { message: message.trim() };
}
