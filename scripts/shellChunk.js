// The web build's code shared by files that load on demand goes with the signed-in shell, not
// with the start. Expo's serializer puts every module that two on-demand files share into one
// `__common` file that the page loads at start, so the navigator library, the data layer and the
// screen kit (shared by the shell and the areas' files) would load before the login could draw.
// Every on-demand file but the shell is loaded by the shell or once signed in (the areas' screens
// from its route table, the realtime library when the socket opens), so the shared modules may
// travel inside the shell's file: it always comes first. The build gives the shell's file a new
// name after its new content, so a cached copy never stands in for it.
const crypto = require('node:crypto');

/** The signed-in shell's module, relative to the project root (the one `import()` at sign-in). */
const SHELL_MODULE = 'app/shell/SignedInApp.tsx';
const COMMON_FILE = /(^|\/)__common-[0-9a-f]+\.js$/;

const baseName = (filename) => filename.slice(filename.lastIndexOf('/') + 1);

// A file's own source-map and debug-id comments: they would be wrong in the middle of another file.
const ownComments = (source) => source.replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '');

/**
 * The build's files with the shared file folded into the shell's: its code ahead of the shell's,
 * the page and every file naming the shell's file by its new name, the shared file gone. Files
 * without both stay as they are (a build without on-demand files, a native bundle).
 */
function foldCommonIntoShell(artifacts) {
  const common = artifacts.find((a) => a.type === 'js' && COMMON_FILE.test(a.filename));
  const shell = artifacts.find((a) => a.type === 'js' && a.metadata && a.metadata.isAsync && a.originFilename === SHELL_MODULE);
  if (!common || !shell) return artifacts;

  const source = `${ownComments(common.source)}\n${shell.source}`;
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const oldName = baseName(shell.filename);
  const newName = oldName.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const rename = (text) => (typeof text === 'string' ? text.split(oldName).join(newName) : text);

  return artifacts
    .filter((a) => a !== common && !(a.type === 'map' && baseName(a.filename).startsWith(baseName(common.filename))))
    .map((a) => {
      if (a === shell) {
        return { ...a, filename: rename(a.filename), source, metadata: { ...a.metadata, modulePaths: [...(common.metadata.modulePaths || []), ...(a.metadata.modulePaths || [])] } };
      }
      if (a.type !== 'js') return a;
      const metadata = a.metadata
        ? {
            ...a.metadata,
            requires: (a.metadata.requires || []).filter((f) => f !== common.filename),
            paths: a.metadata.paths ? Object.fromEntries(Object.entries(a.metadata.paths).map(([k, v]) => [k, rename(v)])) : a.metadata.paths,
          }
        : a.metadata;
      return { ...a, source: rename(a.source), metadata };
    });
}

let installed = false;

/** Wraps Expo's chunk serializer once per process, so every web export folds the shared file. */
function keepSharedCodeWithShell() {
  if (installed) return;
  installed = true;
  const chunks = require('@expo/metro-config/build/serializer/serializeChunks');
  const original = chunks.graphToSerialAssetsAsync;
  chunks.graphToSerialAssetsAsync = async (...args) => {
    const out = await original(...args);
    return out && Array.isArray(out.artifacts) ? { ...out, artifacts: foldCommonIntoShell(out.artifacts) } : out;
  };
}

module.exports = { foldCommonIntoShell, keepSharedCodeWithShell, SHELL_MODULE };
