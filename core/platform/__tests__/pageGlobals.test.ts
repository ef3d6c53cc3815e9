/*
 * Runs the generated script text against a fake window and checks which pages end up with the
 * token. The cases vary the page's origin, path and framing, while the origin given to the script
 * stays fixed.
 */
import { pageGlobalsScript } from '../webviewPolicy';

const ORIGIN = 'https://api.pelmor.test';

/** Runs the script as the web view would before a page's own scripts, in a stand-in window. */
function globalsSeenBy(href: string, framed = false, path?: string): Record<string, unknown> {
  const url = new URL(href);
  const win: Record<string, unknown> = { location: { origin: url.origin, pathname: url.pathname } };
  win.self = win;
  // A top page sees itself as `top`; a fresh object here makes `self` and `top` differ, as they do
  // inside a frame.
  win.top = framed ? {} : win;
  new Function('window', pageGlobalsScript({ __PL_TOKEN: 'acc-1' }, ORIGIN, path))(win);
  return win;
}

describe('the page globals go only where they belong', () => {
  it.each<[string, string, boolean, boolean]>([
    ['the pitch page itself', `${ORIGIN}/pitch/`, false, true],
    ['a page under the pitch', `${ORIGIN}/pitch/plans`, false, true],
    ['an upload served on the same origin', `${ORIGIN}/uploads/misc-3f9a`, false, false],
    ['another origin', 'https://evil.example/pitch/', false, false],
    ['the pitch inside a frame of another page', `${ORIGIN}/pitch/`, true, false],
  ])('%s', (_what, href, framed, gets) => {
    expect(globalsSeenBy(href, framed, '/pitch/').__PL_TOKEN).toBe(gets ? 'acc-1' : undefined);
  });

  it('without a path every top page of the origin gets them, as before', () => {
    expect(globalsSeenBy(`${ORIGIN}/mobile-otp`).__PL_TOKEN).toBe('acc-1');
  });
});
