#!/usr/bin/env bash
# Runs the app in a browser against the local stand-in service.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
# This build talks plain http to the stand-in on loopback; a release build never sets this.
export ALLOW_LOOPBACK_HTTP=1
bash scripts/setup.sh

# Rebuild the web version when any source is newer than the last build.
stamp=dist/web/index.html
if [ ! -f "$stamp" ] || [ -n "$(find app core ui navigation features assets app.config.ts package-lock.json -newer "$stamp" -type f 2>/dev/null | head -n 1)" ]; then
  echo "Building the web version..."
  npx expo export --clear --platform web --output-dir dist/web
fi

STANDIN_WEB_DIR=dist/web exec npx tsx standin/main.ts
