// The address bar of a browser build.

/** Shows `path` as the page's address without a new history entry. */
export function replacePageAddress(path: string): void {
  if (typeof window === 'undefined' || window.location.pathname === path) return;
  window.history.replaceState(window.history.state, '', path);
}
