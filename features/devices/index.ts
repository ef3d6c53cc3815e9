export * from './lockPolicy';
