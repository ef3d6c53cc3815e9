// Stands in for react-native-qrcode-svg's logo drawing, which the app never asks for: the real one
// pulls react-native-svg's CSS support and three CSS libraries (about 200 KB) into the Android bundle.
function NoLogo() {
  return null;
}

module.exports = { __esModule: true, default: NoLogo };
