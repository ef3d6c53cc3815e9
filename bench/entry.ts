// The web entry: every script the page names itself, as the startup browser test reads them.
// With files loading on demand the build puts the runtime in a file of its own, so the first
// screen waits for all of them, not one.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The paths of the scripts `html` names, in page order. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => new URL(m[1], 'http://x').pathname);
}

/** Bytes of every script the web build in `dir` names in its page; NaN when it names none. */
export function entryBytes(dir: string): number {
  const scripts = entryScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (scripts.length === 0) return NaN;
  return scripts.reduce((sum, path) => sum + statSync(join(dir, path)).size, 0);
}
