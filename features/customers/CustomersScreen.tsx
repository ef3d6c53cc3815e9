// The customer directory: the service's search, filters counted over what came back, and each
// customer's phones with their lock chip, setup state and presence. One virtualised list: the
// search box and the filter strip sit in its header, so typing keeps focus while a search loads.
import { StyleSheet } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewCustomers } from '@/core/access/permissions';
import { EmptyState, SearchBar } from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { ErrorNotice } from '@/ui/query';
import { Gate } from '@/ui/screen';
import { CustomerCard } from './CustomerCard';
import type { DirectoryRow } from './directory';
import { CancelledRow, FilterStrip, Heading, RegisterButton } from './directoryParts';
import { useDirectory } from './useDirectory';

const NO_ACCESS = 'Customer records are not available for your current role.';

export function CustomersScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewCustomers(user)} title="Customers" profile body={NO_ACCESS}>
      <Directory />
    </Gate>
  );
}

const keyOf = (r: DirectoryRow) => r.key;

function Directory() {
  const d = useDirectory();

  const renderRow = (r: DirectoryRow) => {
    switch (r.kind) {
      case 'customer': {
        const c = r.customer;
        return (
          <CustomerCard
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
        );
      }
      case 'cancelled':
        return <CancelledRow row={r.row} />;
      // The failed cancelled list is never "No cancelled registrations": it says so, with Retry.
      case 'cancelledFailed':
        return <ErrorNotice message="Could not load cancelled registrations" onRetry={d.retryCancelled} />;
      case 'noCancelled':
        return <EmptyState title="No cancelled registrations" />;
      // The customers' own empty load still says so under the cancelled filter.
      case 'noCustomers':
        return <EmptyState {...d.noCustomers} />;
    }
  };

  return (
    <ListScreen<DirectoryRow>
      title="Customers"
      profile
      titleRight={d.canRegister ? <RegisterButton onPress={d.register} /> : undefined}
      source={d.source}
      keyOf={keyOf}
      renderItem={renderRow}
      loadingLabel="Loading customers..."
      errorFallback="Could not load customers"
      empty={d.empty}
      contentStyle={styles.page}
      header={
        <>
          <SearchBar
            value={d.typed}
            onChange={d.setTyped}
            onSubmit={d.submitSearch}
            onClear={d.clearSearch}
            placeholder="Search name, phone or IMEI"
          />
          <FilterStrip value={d.filter} counts={d.counts} onChange={d.setFilter} />
          <Heading count={d.count} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Room for the dock below the last card.
  page: { paddingBottom: 120 },
});
