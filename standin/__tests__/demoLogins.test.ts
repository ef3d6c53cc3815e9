/*
 * Checks the login lines printed at start: one for each persona, with its address and a plain
 * description and without role codes.
 */
import { demoLoginLines, PERSONAS } from '../config';
import { standinForTests } from '../__fixtures__/standinForTests';

const harness = standinForTests();

describe('the demo logins printed at start', () => {
  it('names every seeded login with what it is, never a role code', () => {
    const lines = demoLoginLines(harness.s.state.users);
    expect(lines).toHaveLength(PERSONAS.length);
    for (const line of lines) expect(line).not.toMatch(/\((SUPER_ADMIN|MANAGER|BRANCH_MANAGER|EMPLOYEE|VIEWER)\)|[A-Z]{2,}_[A-Z]/);
  });

  it.each([
    ['owner', 'shop owner'],
    ['head', 'regional head'],
    ['distributor', 'state distributor'],
  ])('%s reads as a %s', (persona, what) => {
    // The space after the key keeps a persona from matching a line whose key merely begins the
    // same way.
    const line = demoLoginLines(harness.s.state.users).find((l) => l.trim().startsWith(`${persona} `));
    expect(line).toContain(`${persona}@pelmor.test`);
    expect(line).toContain(what);
  });
});
