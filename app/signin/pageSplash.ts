// The splash the browser page draws before any script has run (see public/index.html). A phone
// has no page: its launch screen is the system's, hidden through core/platform/launchScreen.

/** Whether the page shows its own splash, with the mark, under which the app starts. */
export function pageSplashShown(): boolean {
  return false;
}

/** Fades the page's splash out and removes it, once the app's own splash has drawn beneath it. */
export function hidePageSplash(): void {}
