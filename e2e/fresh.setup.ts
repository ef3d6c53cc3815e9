import { test } from '@playwright/test';
import { standin } from './helpers';

// The serial specs leave the stand-in changed (passwords, authenticators, switches); the sweep,
// which never resets it itself, starts from the seeded logins.
test('the stand-in starts the sweep freshly seeded', async ({ page }) => {
  await standin(page, '/reset');
});
