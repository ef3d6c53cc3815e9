// Devices: what other areas use of it.
export * from './lockToggle';
