// What the shell and other areas use of approvals: the inbox's reads and decisions and the
// pending count the dock shows.
export * from './inbox';
export * from './pendingCount';
