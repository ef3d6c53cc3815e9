// Sign-in and account-security screens and their small helpers.
export * from './signin';
export * from './account';
