#!/usr/bin/env bash
# Runs the app in a browser against the local stand-in service.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
# This build talks plain http to the stand-in on loopback; a release build never sets this.
export ALLOW_LOOPBACK_HTTP=1
bash scripts/setup.sh

# The app's stand-in addresses follow the stand-in's ports (STANDIN_API_PORT, STANDIN_WEB_PORT;
# STANDIN_APP_PORT moves the app's own address, which the stand-in serves). An address set
# outright wins.
api_port=${STANDIN_API_PORT:-4010}
web_port=${STANDIN_WEB_PORT:-4011}
export API_BASE_URL=${API_BASE_URL:-http://127.0.0.1:$api_port/api}
export WEB_ORIGIN=${WEB_ORIGIN:-http://127.0.0.1:$web_port}
export PINCODE_BASE_URL=${PINCODE_BASE_URL:-http://127.0.0.1:$api_port/pincode-directory}

# Rebuild the web version when its settings differ from the last build's (recorded beside it)
# or any source is newer than it.
stamp=dist/web/index.html
settings_file=dist/web.settings.json
settings=$(node scripts/buildSettings.js)
if [ ! -f "$stamp" ] || [ ! -f "$settings_file" ] || [ "$settings" != "$(cat "$settings_file")" ] ||
  [ -n "$(find app core ui navigation features assets app.config.ts metro.config.js babel.config.js \
    scripts/buildSettings.js package-lock.json -newer "$stamp" -type f 2>/dev/null | head -n 1)" ]; then
  echo "Building the web version for $API_BASE_URL..."
  rm -f "$settings_file"
  npx expo export --clear --platform web --output-dir dist/web
  printf '%s\n' "$settings" >"$settings_file"
fi

# The two-factor login's authenticator secret, pinned for this run so it can be printed here.
twofactor=$(npx tsx scripts/twoFactorLogin.ts)
twofactor_login=${twofactor%% *}
twofactor_secret=${twofactor#* }
export STANDIN_TOTP_SECRET=$twofactor_secret
echo "Authenticator secret of $twofactor_login: $twofactor_secret"
echo "  (otpauth://totp/Pelmor:$twofactor_login?secret=$twofactor_secret&issuer=Pelmor)"

STANDIN_WEB_DIR=dist/web exec npx tsx standin/main.ts
