// Typed readers of the service's records: screens read replies only through these.
export * from './primitives';
export * from './reply';
export * from './devices';
export * from './customers';
export * from './loans';
export * from './autopay';
export * from './credit';
export * from './network';
export * from './keys';
export * from './team';
export * from './approvals';
export * from './lockOps';
export * from './dues';
export * from './lockPolicy';
export * from './registration';
export * from './registrations';
export * from './reminders';
