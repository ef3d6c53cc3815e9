// What the shell and other areas use of approvals: the inbox's reads and decisions, the
// pending count the dock shows, and the order the own requests are listed in.
export * from './inbox';
export * from './pendingCount';
export { newestFirst } from './requestLists';
