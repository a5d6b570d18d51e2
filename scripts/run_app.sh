#!/usr/bin/env bash
# Sets up and runs the app in a browser.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

exec npx expo start --web --port "${PORT:-8081}"
