#!/usr/bin/env bash
# Sets up and runs every test: lint, type check, unit and component tests, both bundles, journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

step() { printf '\n==> %s\n' "$*"; }

step lint
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
npx eslint . --max-warnings=0

step typecheck
npx tsc --noEmit

step jest
npx jest --ci

step "export android"
rm -rf dist-android
npx expo export --platform android --output-dir dist-android >/dev/null

step "export web"
rm -rf dist-web
npx expo export --platform web --output-dir dist-web >/dev/null

if [ -f e2e/run.ts ]; then
  step journeys
  npx tsx e2e/run.ts
fi

printf '\nAll checks passed.\n'
