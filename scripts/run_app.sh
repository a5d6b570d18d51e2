#!/usr/bin/env bash
# Sets up and runs the app in a browser: the web build and the stub back end with demo data,
# both served on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=scripts/use_node.sh
source scripts/use_node.sh

PORT="${PORT:-8787}"

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

echo "Building the web app against http://127.0.0.1:${PORT} ..."
rm -rf dist-demo
# The tab's session storage keeps the user signed in across a reload or a typed address.
EXPO_PUBLIC_DEV_API_BASE_URL="http://127.0.0.1:${PORT}" \
  EXPO_PUBLIC_WEB_SECURE_STORAGE=session \
  npx expo export --platform web --clear --output-dir dist-demo >/dev/null

exec npx tsx stub-backend/src/main.ts --port "${PORT}" --static dist-demo
