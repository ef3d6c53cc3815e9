// The QR codes are drawn without a logo (no caller passes `logo`), so the library's logo module is
// resolved to an empty one; scripts/__tests__/qrLogo.test.ts keeps the callers to that.
const path = require('node:path');

const STUB = path.join(__dirname, 'qrNoLogo.js');
const QR_INDEX = /[\\/]node_modules[\\/]react-native-qrcode-svg[\\/]src[\\/]index\.js$/;

/** Wraps Metro's resolver: the QR library's './LogoSVG' becomes the stub; everything else is untouched. */
function withoutQrLogo(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './LogoSVG' && QR_INDEX.test(context.originModulePath)) return { type: 'sourceFile', filePath: STUB };
    return next ? next(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { withoutQrLogo, STUB };
