// The bare app lives inside the repo and uses its node_modules.
module.exports = require('../../scripts/buildSettings').nestedAppConfig(__dirname);
