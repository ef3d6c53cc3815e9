// The phone an SMS code would go to, for the password change by phone.
import { useRead } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { accountQueries } from '../queries';

/** The session's phone, else the service's own record of it; null while neither has one. */
export function usePhoneOnRecord(): string | null {
  const { user } = useAuth();
  const userPhone = typeof user?.phone === 'string' && user.phone ? user.phone : null;
  // Asked only while the session's record has no phone; a failed read leaves the phone as it was.
  const fetched = useRead(accountQueries.myPhone(), { enabled: userPhone === null });
  return userPhone ?? fetched.data ?? null;
}
