#!/usr/bin/env bash
# Fails when session/api-types.ts is not what server/openapi.yaml generates.
set -euo pipefail
cd "$(dirname "$0")/.."

committed="session/api-types.ts"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
fresh="$work/api-types.ts"

if ! npx --no-install openapi-typescript server/openapi.yaml -o "$fresh" >"$work/log" 2>&1; then
  cat "$work/log" >&2
  echo "check-api-types: could not generate types from server/openapi.yaml" >&2
  exit 1
fi

if [ ! -f "$committed" ] || ! diff -q "$committed" "$fresh" >/dev/null; then
  diff -u "$committed" "$fresh" 2>&1 | head -40 >&2 || true
  echo "check-api-types: $committed is stale; run 'npm run api:types' and commit the result" >&2
  exit 1
fi
echo "check-api-types: $committed is up to date"
