#!/usr/bin/env bash
# Sets up what is missing, starts the local stand-in service and serves the web app
# against it.
set -euo pipefail
cd "$(dirname "$0")/../.."
source tools/scripts/ensure-deps.sh

export LOCAL_SERVICE_PORT="${LOCAL_SERVICE_PORT:-8790}"
export APP_PORT="${APP_PORT:-8081}"

pids=()
trap 'kill "${pids[@]}" 2>/dev/null || true' EXIT INT TERM

if [ -f local-service/main.ts ]; then
  npx tsx local-service/main.ts &
  pids+=($!)
fi

echo "Building the web app..."
npm run --silent build:web >/tmp/velloran-export.log 2>&1 || { cat /tmp/velloran-export.log; exit 1; }
node tools/scripts/serve-web.js dist &
pids+=($!)
sleep 1
echo "Open http://127.0.0.1:${APP_PORT}/ (stand-in service on http://127.0.0.1:${LOCAL_SERVICE_PORT})"
wait
