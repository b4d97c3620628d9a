#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in server and its demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
if [ ! -d node_modules ]; then npm ci --no-audit --no-fund; fi
npx expo export --platform web --output-dir dist-web
PORT="${PORT:-5000}" MODE=demo WEB_ROOT=dist-web exec npx tsx server/main.ts
