// A build setting read from the environment and inlined into the bundle, as the app's are.
module.exports = {
  name: 'Settings',
  slug: 'settings',
  web: { bundler: 'metro', output: 'single' },
  extra: { apiBaseUrl: process.env.API_BASE_URL ?? null },
};
