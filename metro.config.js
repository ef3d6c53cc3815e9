// Expo's Metro setup, with a cache folder of the build's own settings: the settings are inlined
// into the bundle and Metro's cache keys do not cover them (see scripts/buildSettings.js).
const { getDefaultConfig } = require('expo/metro-config');
const { ownCacheStores } = require('./scripts/buildSettings');
const { withoutQrLogo } = require('./scripts/qrLogo');
const { keepSharedCodeWithShell } = require('./scripts/shellChunk');

// The code that files loading on demand share comes with the signed-in shell, not at start.
keepSharedCodeWithShell();

const config = getDefaultConfig(__dirname);
config.cacheStores = ownCacheStores(__dirname);
module.exports = withoutQrLogo(config);
