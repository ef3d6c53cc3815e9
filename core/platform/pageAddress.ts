// The address bar of a browser build. A phone has none, so nothing happens here.

/** Shows `path` as the page's address without a new history entry. */
export function replacePageAddress(path: string): void {
  void path;
}
