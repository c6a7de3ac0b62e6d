#!/usr/bin/env bash
# Sets up what is missing and runs every test: types, lint, unit and component tests,
# then the browser tests against a fresh web export.
set -euo pipefail
cd "$(dirname "$0")/../.."
source tools/scripts/ensure-deps.sh
ensure_chromium

results=$(mktemp -d)
export E2E_SERVICE_PORT="${E2E_SERVICE_PORT:-18790}"

echo "== typecheck"
npx tsc --noEmit -p .
echo "== lint"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

echo "== unit and component tests"
status=0
npx jest --json --outputFile="$results/unit.json" || status=$?

echo "== browser tests"
LOCAL_SERVICE_PORT="$E2E_SERVICE_PORT" npm run --silent build:web >"$results/export.log" 2>&1 ||
  { cat "$results/export.log"; exit 1; }
LOCAL_SERVICE_PORT="$E2E_SERVICE_PORT" npx jest -c e2e/jest.config.js --json \
  --outputFile="$results/browser.json" || status=$?

node tools/scripts/summarize.js "$results/unit.json" "$results/browser.json"
exit "$status"
