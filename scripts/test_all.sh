#!/usr/bin/env bash
# Sets up and runs every test: the Expo modules' versions, lint, type check, unit and component
# tests (the generated Android project among them), both bundles, journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=scripts/use_node.sh
source scripts/use_node.sh

# The journeys need Chromium; find that out before anything runs, not at the end.
have_chromium() {
  { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } ||
    command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
if [ -f e2e/run.ts ] && ! have_chromium; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; } ||
      true
  fi
  if ! have_chromium; then
    echo "Chromium is missing for the browser journeys: install it (sudo apt-get install chromium) or set CHROMIUM_PATH, then run this again." >&2
    exit 1
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

step() { printf '\n==> %s\n' "$*"; }

step "expo dependencies"
npx expo install --check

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
