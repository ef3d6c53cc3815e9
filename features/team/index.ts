// Team, access, approvals and audit: what other areas use of it.
export * from './inbox';
