// The team area's reads: each one's cache key, request and reader together.
import { api } from '@/core/api';
import { keys, read, type Read } from '@/core/query';
import { customerReply, type Customer } from '@/core/records/customers';
import { staffUserReply, type StaffUser } from '@/core/records/team';

export const teamQueries = {
  /** The staff a grant may go to (the logins the service lists to a manager). */
  staff: (): Read<StaffUser[]> => read(keys.team.list({ staff: 'admins' }), async () => staffUserReply.list(await api.admins())),
  /** Customers found for a grant by phone, name or IMEI; asked afresh on every search. */
  customerSearch: (term: string): Read<Customer[]> => ({
    ...read(keys.customers.list({ grantSearch: term }), async () => customerReply.list(await api.customers(term))),
    staleTime: 0,
  }),
};
