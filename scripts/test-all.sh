#!/usr/bin/env bash
# Every check of the project, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

step() { printf '\n== %s\n' "$1"; }

if [ ! -d node_modules ]; then step "install"; npm ci --no-audit --no-fund; fi
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH

step "generated API types are current"; bash scripts/check-api-types.sh
step "API document lint"; npm run --silent api:lint
step "icon glyph map and font are current"; npx tsx scripts/icons.ts --check
step "typecheck"; npx tsc --noEmit
step "lint"; npx eslint . --max-warnings 0
step "format"; npx prettier --check . >/dev/null
step "unit tests"; npx jest --ci
step "generated Android manifest"; npx tsx scripts/check-android-manifest.ts
step "bundle for Android"; npx expo export --platform android --source-maps --output-dir dist-android >/dev/null
step "bundle for the web"; npx expo export --platform web --source-maps --output-dir dist-web >/dev/null
step "bundles leave out unused code"; npx tsx scripts/check-bundles.ts dist-web dist-android
step "browser tests"; npx playwright test
