// Customers, loans and collections.
import {
  canConfigureReminders,
  canViewCollections,
  canViewCustomers,
  canViewDevices,
  canViewLoans,
  canViewPaymentTracker,
  canViewPayments,
  canViewTransactions,
} from '@/core/access/permissions';
import type { CustomersHubParams } from '@/navigation/routeNames';
import { defineRoutes, none, notDockTab, on, text } from '@/navigation/routeTable';

declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    CustomersHub: CustomersHubParams;
    Customers: undefined;
    CustomerEditor: { customerId?: string } | undefined;
    Loans: { loanId?: string } | undefined;
    LoanEditor: undefined;
    Payments: undefined;
    Collections: undefined;
    PaymentTracker: undefined;
    Transactions: undefined;
    ReminderSettings: undefined;
  }
}

export const customersRoutes = defineRoutes(() => import('./screens'), {
  CustomersHub: {
    guard: (c) =>
      notDockTab('CustomersHub')(c) && (canViewCustomers(c.user) || canViewDevices(c.user) || canViewLoans(c.user)),
    header: none,
    screen: 'CustomersHubScreen',
  },
  Customers: {
    guard: on(canViewCustomers),
    header: text('Customers'),
    path: 'customers-list',
    screen: 'CustomersScreen',
  },
  CustomerEditor: {
    guard: on(canViewCustomers),
    header: text('Customer Record'),
    path: { segment: 'customer-editor', param: 'customerId' },
    screen: 'CustomerEditorScreen',
  },
  Loans: {
    guard: on(canViewLoans),
    header: text('Loans'),
    path: 'loans',
    screen: 'LoansScreen',
  },
  LoanEditor: {
    guard: on(canViewLoans),
    header: text('New Loan'),
    path: 'loan-editor',
    screen: 'LoanEditorScreen',
  },
  Payments: {
    guard: on(canViewPayments),
    header: text('Payments'),
    path: 'payments',
    screen: 'PaymentsScreen',
  },
  Collections: {
    guard: on(canViewCollections),
    header: none,
    path: 'collections',
    screen: 'CollectionsScreen',
  },
  PaymentTracker: {
    guard: on(canViewPaymentTracker),
    header: text('Payment Tracker'),
    path: 'payment-tracker',
    screen: 'PaymentTrackerScreen',
  },
  Transactions: {
    guard: on(canViewTransactions),
    header: text('Transactions'),
    path: 'transactions',
    screen: 'TransactionsScreen',
  },
  ReminderSettings: {
    guard: on(canConfigureReminders),
    header: text('EMI reminders'),
    path: 'reminder-settings',
    screen: 'ReminderSettingsScreen',
  },
});
