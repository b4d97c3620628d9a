#!/usr/bin/env bash
# Prints the Chromium the browser tests drive: $CHROMIUM_PATH, or one found on PATH.
# Installs Debian's chromium when none is found and apt-get can be used; never downloads a browser otherwise.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; exit 0; fi
done
if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
  echo "Installing Debian's chromium…" >&2
  DEBIAN_FRONTEND=noninteractive apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
  command -v chromium && exit 0
fi
echo "No Chromium found: install Debian's chromium or set CHROMIUM_PATH." >&2
exit 1
