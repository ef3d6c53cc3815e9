// Query keys of lock policy. The profiles' area is reloaded after every write of a profile; the
// lists the pickers read and the lock-screen layout have areas of their own.
import { areaKeys } from '@/core/query';

export const lockProfileKeys = areaKeys('lockProfiles');
export const lockPickerKeys = areaKeys('lockProfilePickers');
export const lockScreenKeys = areaKeys('lockScreenConfig');
