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
step "android bundle" npx expo export --clear --platform android --output-dir dist/android
# The browser build talks to the stand-in on the test ports, with the route sweep's navigation hook.
step "web build for browser tests" env API_BASE_URL=http://127.0.0.1:4110/api WEB_ORIGIN=http://127.0.0.1:4111 \
  PINCODE_BASE_URL=http://127.0.0.1:4110/pincode-directory E2E_NAV_HOOK=1 npx expo export --clear --platform web --output-dir dist/e2e-web
step "browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json

node scripts/count.js reports/jest.json reports/e2e.json || status=1
exit $status
