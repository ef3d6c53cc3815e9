import { expect, test } from '@playwright/test';
import { ALL_APIS } from './helpers';

// The flow specs leave the stand-ins changed (passwords, authenticators, switches); the sweep,
// which never resets a stand-in itself, starts from the seeded logins on whichever worker it lands.
test('every stand-in starts the sweep freshly seeded', async ({ request }) => {
  for (const api of ALL_APIS) {
    const res = await request.post(`${api}/__test/reset`, { data: {} });
    expect(res.ok(), api).toBeTruthy();
  }
});
