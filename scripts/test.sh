#!/usr/bin/env bash
# Runs every check: typecheck, lint, unit tests, the Android bundle export and the browser tests.
# Ends with one line "N passed, N failed" over the unit and browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI="${CI:-true}"

bash scripts/setup.sh --browser || exit 1

mkdir -p reports
status=0
step() {
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then echo "!! $name failed"; status=1; fi
}

step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step unit npx jest --ci --json --outputFile=reports/jest.json
# Both bundles are built against the stand-in on loopback, which only such a build may reach
# over plain http; a release build sets the service's https addresses instead.
step "android bundle" env ALLOW_LOOPBACK_HTTP=1 npx expo export --clear --platform android --output-dir dist/android
# The browser build talks to the stand-in on the test ports (the same settings as playwright.config.ts),
# with the route sweep's navigation hook.
api_port=${E2E_API_PORT:-4110}
web_port=${E2E_WEB_PORT:-4111}
step "web build for browser tests" env ALLOW_LOOPBACK_HTTP=1 E2E_NAV_HOOK=1 API_BASE_URL=http://127.0.0.1:$api_port/api \
  WEB_ORIGIN=http://127.0.0.1:$web_port PINCODE_BASE_URL=http://127.0.0.1:$api_port/pincode-directory \
  npx expo export --clear --platform web --output-dir dist/e2e-web
step "browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json

node scripts/count.js reports/jest.json reports/e2e.json || status=1
exit $status
