// The splash the browser page draws before any script has run (see public/index.html). The app's
// splash draws the same picture beneath it; once that has been on screen for a frame or two
// (long enough for the parts that draw after their first layout), the page's one fades out, as
// the phone's launch screen does.
export const PAGE_SPLASH_ID = 'page-splash';
export const PAGE_SPLASH_FADE_MS = 250;

type Page = Pick<Document, 'getElementById'>;
type Frames = { next(run: () => void): void; after(ms: number, run: () => void): void };

const browserFrames: Frames = {
  next: (run) => requestAnimationFrame(() => run()),
  after: (ms, run) => void setTimeout(run, ms),
};

const pageOf = (): Page | null => (typeof document === 'undefined' ? null : document);

/** Whether the page shows its own splash, with the mark, under which the app starts. */
export function pageSplashShown(page: Page | null = pageOf()): boolean {
  return page?.getElementById(PAGE_SPLASH_ID) != null;
}

/** Fades the page's splash out and removes it, once the app's own splash has drawn beneath it. */
export function hidePageSplash(page: Page | null = pageOf(), frames: Frames = browserFrames): void {
  const splash = page?.getElementById(PAGE_SPLASH_ID);
  if (!splash || splash.classList.contains('leaving')) return;
  // Two frames: the app's splash is painted, its mark's tile (drawn once measured) included.
  frames.next(() =>
    frames.next(() => {
      splash.classList.add('leaving');
      frames.after(PAGE_SPLASH_FADE_MS, () => splash.remove());
    }),
  );
}
