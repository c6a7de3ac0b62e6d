#!/usr/bin/env bash
# Sets up what is missing and runs every test: types, lint, unit and component tests,
# then the browser tests against a fresh web export.
set -euo pipefail
cd "$(dirname "$0")/../.."
source tools/scripts/ensure-deps.sh
ensure_chromium

results=$(mktemp -d)

echo "== typecheck"
npx tsc --noEmit -p .
echo "== lint"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

echo "== unit and component tests"
status=0
npx jest --json --outputFile="$results/unit.json" || status=$?

echo "== browser tests"
# The stand-in takes a free port (E2E_SERVICE_PORT when set); the export is built against it.
node e2e/run.js --json --outputFile="$results/browser.json" || status=$?

node tools/scripts/summarize.js "$results/unit.json" "$results/browser.json"
exit "$status"
