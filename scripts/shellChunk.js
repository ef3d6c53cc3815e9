// The web build's code shared by files that load on demand goes with the signed-in shell, not
// with the start. Expo's serializer puts every module that two on-demand files share into one
// `__common` file that the page loads at start, so the navigator library, the data layer and the
// screen kit (shared by the shell and the areas' files) would load before the login could draw.
// Every on-demand file but the shell is loaded by the shell or once signed in (the areas' screens
// from its route table, the realtime library when the socket opens), so the shared modules may
// travel inside the shell's file: it always comes first. The home's screens travel with it too:
// every signed-in start opens on the home, and in one file they arrive with one request instead of
// a second one the shell would make only once it has run. The build gives the shell's file a new
// name after its new content, so a cached copy never stands in for it. The page's head then names
// the shell's file and the icon font as preloads when this tab holds a session, so a signed-in
// start fetches them beside the entry instead of once the entry has run.
const crypto = require('node:crypto');

/** The signed-in shell's module, relative to the project root (the one `import()` at sign-in). */
const SHELL_MODULE = 'app/shell/SignedInApp.tsx';
/** On-demand files that every signed-in start loads right after the shell, by their module. */
const WITH_SHELL = ['features/home/screens.ts'];
const COMMON_FILE = /(^|\/)__common-[0-9a-f]+\.js$/;
/** Where the browser build keeps a session's access token (core/session/tokenStorage, secureStore.web). */
const ACCESS_TOKEN_KEY = 'pelmor_access_token';
/** The icon font's address as the entry names it. */
const ICON_FONT = /"(\/assets\/[^"]*\/Ionicons\.[0-9a-f]+\.ttf)"/;

const baseName = (filename) => filename.slice(filename.lastIndexOf('/') + 1);

// A file's own source-map and debug-id comments: they would be wrong in the middle of another file.
const ownComments = (source) => source.replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '');

const isJs = (a) => a.type === 'js';

/**
 * The build's files with the shared file and the files that travel with the shell folded into the
 * shell's: their code ahead of the shell's, the page and every file naming one of them by the
 * shell's new name, the folded files gone. Files without a shell, or with nothing to fold, stay as
 * they are (a build without on-demand files, a native bundle).
 */
function foldCommonIntoShell(artifacts) {
  const shell = artifacts.find((a) => isJs(a) && a.metadata && a.metadata.isAsync && a.originFilename === SHELL_MODULE);
  if (!shell) return artifacts;
  const common = artifacts.find((a) => isJs(a) && COMMON_FILE.test(a.filename));
  const companions = artifacts.filter((a) => isJs(a) && a.metadata && a.metadata.isAsync && WITH_SHELL.includes(a.originFilename));
  const folded = [common, ...companions].filter(Boolean);
  if (folded.length === 0) return artifacts;

  const source = [...folded.map((a) => ownComments(a.source)), shell.source].join('\n');
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const oldName = baseName(shell.filename);
  const newName = oldName.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const oldNames = [oldName, ...companions.map((a) => baseName(a.filename))];
  const rename = (text) => (typeof text === 'string' ? oldNames.reduce((t, name) => t.split(name).join(newName), text) : text);
  const foldedNames = new Set(folded.map((a) => a.filename));
  const foldedMaps = folded.map((a) => baseName(a.filename));
  const modulePaths = folded.flatMap((a) => (a.metadata && a.metadata.modulePaths) || []);

  return artifacts
    .filter((a) => !foldedNames.has(a.filename) && !(a.type === 'map' && foldedMaps.some((name) => baseName(a.filename).startsWith(name))))
    .map((a) => {
      if (a === shell) {
        const paths = a.metadata.paths ? Object.fromEntries(Object.entries(a.metadata.paths).map(([k, v]) => [k, rename(v)])) : a.metadata.paths;
        return { ...a, filename: rename(a.filename), source: rename(source), metadata: { ...a.metadata, paths, modulePaths: [...modulePaths, ...(a.metadata.modulePaths || [])] } };
      }
      if (!isJs(a)) return a;
      const metadata = a.metadata
        ? {
            ...a.metadata,
            requires: (a.metadata.requires || []).filter((f) => !foldedNames.has(f)),
            paths: a.metadata.paths ? Object.fromEntries(Object.entries(a.metadata.paths).map(([k, v]) => [k, rename(v)])) : a.metadata.paths,
          }
        : a.metadata;
      return { ...a, source: rename(a.source), metadata };
    });
}

/**
 * The page-head snippet that, in a tab holding a session, asks for `files` at once (each
 * `{ href, as }`, `as` being "script" or "font"). A signed-out start asks for nothing more.
 */
function startHints(files) {
  const list = JSON.stringify(files.map((f) => [f.href, f.as]));
  return (
    '<script>(function(){try{if(!sessionStorage.getItem(' +
    JSON.stringify(ACCESS_TOKEN_KEY) +
    '))return;' +
    list +
    '.forEach(function(f){var l=document.createElement("link");l.rel="preload";l.href=f[0];l.as=f[1];' +
    'if(f[1]==="font"){l.type="font/ttf";l.crossOrigin="anonymous";}document.head.appendChild(l);});}catch(e){}})();</script>'
  );
}

/**
 * The build's files with the start hints for the page's head: the shell's file and the icon font
 * the entry names. Expo writes an external-stylesheet entry into the head as it stands and into
 * no file, which is how the snippet reaches the page. A build without a shell stays as it is.
 */
function withStartHints(artifacts) {
  const shell = artifacts.find((a) => isJs(a) && a.metadata && a.metadata.isAsync && a.originFilename === SHELL_MODULE);
  if (!shell) return artifacts;
  const files = [{ href: `/${shell.filename}`, as: 'script' }];
  const font = artifacts.map((a) => (isJs(a) && !(a.metadata && a.metadata.isAsync) ? ICON_FONT.exec(a.source) : null)).find(Boolean);
  if (font) files.push({ href: font[1], as: 'font' });
  return [...artifacts, { type: 'css-external', filename: 'start-hints', originFilename: SHELL_MODULE, source: startHints(files), metadata: {} }];
}

let installed = false;

/** Wraps Expo's chunk serializer once per process, so every web export folds the shared file and hints the start. */
function keepSharedCodeWithShell() {
  if (installed) return;
  installed = true;
  const chunks = require('@expo/metro-config/build/serializer/serializeChunks');
  const original = chunks.graphToSerialAssetsAsync;
  chunks.graphToSerialAssetsAsync = async (...args) => {
    const out = await original(...args);
    return out && Array.isArray(out.artifacts) ? { ...out, artifacts: withStartHints(foldCommonIntoShell(out.artifacts)) } : out;
  };
}

module.exports = { ACCESS_TOKEN_KEY, foldCommonIntoShell, keepSharedCodeWithShell, SHELL_MODULE, startHints, WITH_SHELL, withStartHints };
