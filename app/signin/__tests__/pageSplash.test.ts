// The page's own splash (public/index.html) shows until the app's splash has drawn beneath it,
// then fades for the launch screen's 250 ms and goes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hidePageSplash, PAGE_SPLASH_FADE_MS, PAGE_SPLASH_ID, pageSplashShown } from '../pageSplash.web';

/**
 * Stands in for the document with just the one lookup the splash code needs; `classes` exposes
 * what was added to the element.
 */
function fakePage(withSplash: boolean) {
  const classes = new Set<string>();
  const splash = {
    classList: { add: (c: string) => classes.add(c), contains: (c: string) => classes.has(c) },
    remove: jest.fn(),
  };
  const page = { getElementById: (id: string) => (withSplash && id === PAGE_SPLASH_ID ? splash : null) };
  return { page: page as unknown as Pick<Document, 'getElementById'>, splash, classes };
}

/**
 * Holds frames and timers until the test runs them, so each step of the hiding can be checked by
 * itself.
 */
function fakeFrames() {
  const frames: (() => void)[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  return {
    frames: {
      next: (run: () => void) => void frames.push(run),
      after: (ms: number, run: () => void) => void timers.push({ ms, run }),
    },
    // `splice(0)` empties the queue before running it, so a frame requested during this paint
    // waits for the next one. One call is therefore exactly one frame.
    paint: () => frames.splice(0).forEach((run) => run()),
    timers,
  };
}

it.each([
  [true, true],
  [false, false],
])('a page with its splash %s says it shows one: %s', (withSplash, shown) => {
  expect(pageSplashShown(fakePage(withSplash).page)).toBe(shown);
  expect(pageSplashShown(null)).toBe(false);
});

it('starts to fade only after two frames of the app splash, and is removed once the fade is over', () => {
  const { page, splash, classes } = fakePage(true);
  const f = fakeFrames();
  hidePageSplash(page, f.frames);
  f.paint();
  expect(classes.has('leaving')).toBe(false);
  f.paint();
  expect(classes.has('leaving')).toBe(true);
  // Fading and removal are separate steps: the element stays until the recorded timer is run by
  // hand below.
  expect(splash.remove).not.toHaveBeenCalled();
  expect(f.timers.map((t) => t.ms)).toEqual([PAGE_SPLASH_FADE_MS]);
  f.timers[0].run();
  expect(splash.remove).toHaveBeenCalledTimes(1);
});

it('does nothing on a page without its splash', () => {
  const f = fakeFrames();
  expect(() => hidePageSplash(fakePage(false).page, f.frames)).not.toThrow();
  // Two paints give a wrongly queued fade the chance to set its timer, so the empty list means
  // something.
  f.paint();
  f.paint();
  expect(f.timers).toHaveLength(0);
});

it('the page template carries the splash the app looks for, drawn without any script of its own', () => {
  const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  expect(html).toContain(`id="${PAGE_SPLASH_ID}"`);
  expect(html).toContain('.leaving');
  // The stylesheet's fade and the removal timer must last equally long; a shorter timer would cut
  // the fade off.
  expect(html).toMatch(new RegExp(`transition: opacity ${PAGE_SPLASH_FADE_MS}ms`));
  // Expo fills these in and adds the app's scripts itself.
  expect(html).toContain('%WEB_TITLE%');
  expect(html).toContain('<div id="root"></div>');
  expect(html).not.toMatch(/<script/i);
});
