// The settings a build inlines into its bundle: the public app config (app.config.ts with the
// environment it reads: API_BASE_URL, WEB_ORIGIN, ...) and the EXPO_PUBLIC_ variables. Metro's
// cache keys do not cover them, so each set of settings gets a Metro cache folder of its own
// (under the checkout): two builds with other settings, at once or one after another, never take
// each other's inlined settings, whatever `--clear` does meanwhile.
//
//   node scripts/buildSettings.js [projectRoot]                  the settings of a build there, as JSON
//   node scripts/buildSettings.js --cache-folder [projectRoot]   the Metro cache folder of that build
// (one process reads the config once: Expo keeps the first reading)
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const REPO_ROOT = path.resolve(__dirname, '..');

/** The settings a build of `projectRoot` would inline, as stable JSON text. */
function buildSettings(projectRoot) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return JSON.stringify({ manifest: exp, publicEnv }, null, 2);
}

/** The Metro cache folder of a build of `projectRoot` with the current settings. */
function metroCacheRoot(projectRoot) {
  let settings;
  try {
    settings = buildSettings(projectRoot);
  } catch (e) {
    // The export reports the config's own error; the folder only has to differ by settings.
    settings = `unreadable config: ${e instanceof Error ? e.message : String(e)}`;
  }
  const key = crypto.createHash('sha256').update(path.resolve(projectRoot)).update('\0').update(settings).digest('hex');
  return path.join(REPO_ROOT, 'node_modules', '.cache', 'metro', key.slice(0, 20));
}

const UNUSED_FOR_MS = 7 * 24 * 3600 * 1000;

// Every other set of settings leaves a folder behind: those no build has opened for a week go.
function pruneOthers(root) {
  const parent = path.dirname(root);
  for (const name of fs.readdirSync(parent)) {
    const folder = path.join(parent, name);
    if (folder === root) continue;
    try {
      if (Date.now() - fs.statSync(folder).mtimeMs > UNUSED_FOR_MS) fs.rmSync(folder, { recursive: true, force: true });
    } catch {
      // another build removed or holds it: left to the next one
    }
  }
}

/** Metro's cache stores for a build of `projectRoot`: one file store in its own folder. */
function ownCacheStores(projectRoot) {
  const { FileStore } = require('@expo/metro-config/file-store');
  const root = metroCacheRoot(projectRoot);
  fs.mkdirSync(root, { recursive: true });
  const now = new Date();
  fs.utimesSync(root, now, now);
  pruneOthers(root);
  return [new FileStore({ root })];
}

/** Expo's Metro config for a small app inside the repo (bench, fixtures): the repo's node_modules, an own cache. */
function nestedAppConfig(projectRoot) {
  const { getDefaultConfig } = require('expo/metro-config');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [REPO_ROOT];
  config.resolver.nodeModulesPaths = [path.join(REPO_ROOT, 'node_modules')];
  config.cacheStores = ownCacheStores(projectRoot);
  // The repo's "@/" alias (its tsconfig paths), which a nested app's own root does not carry.
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    context.resolveRequest(context, moduleName.startsWith('@/') ? path.join(REPO_ROOT, moduleName.slice(2)) : moduleName, platform);
  return config;
}

module.exports = { buildSettings, metroCacheRoot, ownCacheStores, nestedAppConfig };

if (require.main === module) {
  const args = process.argv.slice(2);
  const folder = args[0] === '--cache-folder';
  const projectRoot = path.resolve(args[folder ? 1 : 0] ?? REPO_ROOT);
  process.stdout.write(`${folder ? metroCacheRoot(projectRoot) : buildSettings(projectRoot)}\n`);
}
