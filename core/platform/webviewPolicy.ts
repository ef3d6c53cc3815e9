// Shared by the web-view adapter and its browser sibling: which pages a web view may show and
// how the app calls into a page. No platform library here.

const ORIGIN_OF = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/** "scheme://host[:port]" of an http(s) address in lower case without a default port, else null. */
export function originOf(url: string): string | null {
  const m = ORIGIN_OF.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return null;
  let host = m[2].toLowerCase();
  // user:pass@host would let a lookalike address pass a prefix test; such an address is refused.
  if (!host || host.includes('@')) return null;
  if ((scheme === 'https' && host.endsWith(':443')) || (scheme === 'http' && host.endsWith(':80'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}

/** Whether an address lies on exactly the given origin. */
export function isOnOrigin(url: string, origin: string): boolean {
  const a = originOf(url);
  return a !== null && a === originOf(origin);
}

/**
 * Script that calls a page's global function with one text argument when the page defines it.
 * Both values travel as JSON literals, never as script text of their own.
 */
export function pageFunctionScript(name: string, arg: string): string {
  return `(function(){var f=window[${JSON.stringify(name)}];if(typeof f==='function'){f(${JSON.stringify(arg)});}})();true;`;
}

/** The message a framed page receives in the browser build in place of an injected call. */
export type PageCallMessage = { type: 'app-call'; name: string; arg: string };

/**
 * Script that sets page globals before the page's own scripts run, only in a top-level page of
 * the given origin: an address of another origin that ends up in the view gets none of them.
 */
export function pageGlobalsScript(globals: Readonly<Record<string, string>>, origin: string, path = '/'): string {
  const allowed = originOf(origin);
  if (!allowed) return 'true;';
  const sets = Object.entries(globals)
    .map(([name, value]) => `window[${JSON.stringify(name)}]=${JSON.stringify(value)};`)
    .join('');
  // Only the top page of that origin, and only under `path`: another page of the origin (an
  // upload served there, say) finds nothing.
  const where = `window.top!==window.self||window.location.origin!==${JSON.stringify(allowed)}||window.location.pathname.indexOf(${JSON.stringify(path)})!==0`;
  return `(function(){if(${where})return;${sets}})();true;`;
}

/** The message a framed page receives in the browser build in place of the globals script. */
export type PageGlobalsMessage = { type: 'app-globals'; globals: Record<string, string> };
