// A tiny app inside the repo, built by the Metro cache test with the repo's node_modules.
module.exports = require('../../buildSettings').nestedAppConfig(__dirname);
