// The customer directory: the service's search, filters counted over what came back, and each
// customer's phones with their lock chip, setup state and presence.
import { StyleSheet } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewCustomers } from '@/core/access/permissions';
import { EmptyState, SearchBar } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { Gate, QueryScreen } from '@/ui/screen';
import { CustomerCard } from './CustomerCard';
import { CancelledRow, FilterStrip, Heading, RegisterButton } from './directoryParts';
import { useDirectory } from './useDirectory';

const NO_ACCESS = 'Customer records are not available for your current role.';
const NO_CUSTOMERS = { title: 'No customers', body: 'No matching customer record was found.' };

export function CustomersScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewCustomers(user)} title="Customers" profile body={NO_ACCESS}>
      <Directory />
    </Gate>
  );
}

function Directory() {
  const d = useDirectory();
  const cancelledShown = d.filter === 'CANCELLED';
  return (
    <QueryScreen
      title="Customers"
      profile
      titleRight={d.canRegister ? <RegisterButton onPress={d.register} /> : undefined}
      contentStyle={styles.page}
      onRefresh={d.pull}
      query={d.query}
      loadingLabel="Loading customers..."
      errorFallback="Could not load customers"
      isEmpty={(rows) => !cancelledShown && rows.length === 0}
      empty={NO_CUSTOMERS}
      top={
        <>
          <SearchBar
            value={d.typed}
            onChange={d.setTyped}
            onSubmit={d.submitSearch}
            onClear={d.clearSearch}
            placeholder="Search name, phone or IMEI"
            style={styles.search}
          />
          <FilterStrip value={d.filter} counts={d.counts} onChange={d.setFilter} />
          <Heading count={d.count} />
        </>
      }
    >
      {(rows) => (
        <>
          {cancelledShown ? (
            <>
              {d.cancelledRows.map((r) => (
                <CancelledRow key={r.id} row={r} />
              ))}
              {d.cancelledFailed ? (
                <ErrorNotice message="Could not load cancelled registrations" onRetry={d.retryCancelled} />
              ) : d.cancelledRows.length === 0 ? (
                <EmptyState title="No cancelled registrations" />
              ) : null}
              {/* The customers' own empty load still says so under the cancelled filter. */}
              {rows.length === 0 ? <EmptyState {...NO_CUSTOMERS} /> : null}
            </>
          ) : null}
          {!cancelledShown && rows.length > 0 && d.listed.length === 0 ? (
            <EmptyState title="No customers" body="No customer matches this filter." />
          ) : null}
          {d.listed.map((c) => (
            <CustomerCard
              key={c.id}
              customer={c}
              now={d.now}
              opening={d.isOpening(c.id)}
              canRegister={d.canRegister}
              direct={d.direct}
              isBusy={d.isBusy}
              requestFor={d.requestFor}
              onOpen={(device) => d.openCustomer(c, device)}
              onRegister={d.register}
              onToggle={(device) => d.pressToggle(c, device)}
              onCancel={(device) => d.pressCancel(c, device)}
            />
          ))}
        </>
      )}
    </QueryScreen>
  );
}

const styles = StyleSheet.create({
  // Room for the dock below the last card.
  page: { paddingBottom: 120 },
  search: { marginBottom: 10 },
});
