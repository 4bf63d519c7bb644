#!/usr/bin/env bash
# Prints the path of a Chromium for the end-to-end tests, installing Debian's package when it can.
# Playwright's own browser download is never used: the machines here cannot fetch it.
set -euo pipefail

find_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    if [[ -x "$CHROMIUM_PATH" ]]; then
      echo "$CHROMIUM_PATH"
      return 0
    fi
    echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
    return 2
  fi
  local name
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then
      command -v "$name"
      return 0
    fi
  done
  return 1
}

status=0
found="$(find_chromium)" || status=$?
if [[ $status -eq 0 ]]; then
  echo "$found"
  exit 0
fi
if [[ $status -eq 2 ]]; then
  exit 1
fi

if [[ -r /etc/debian_version && $EUID -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing; installing Debian's package 'chromium'." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq chromium >&2
  if found="$(find_chromium)"; then
    echo "$found"
    exit 0
  fi
  echo "apt-get installed 'chromium', but no chromium is on PATH." >&2
  exit 1
fi

printf '%s\n' >&2 \
  'No Chromium found for the end-to-end tests. Do one of these, then run the tests again:' \
  '  - on Debian or Ubuntu: sudo apt-get install -y chromium' \
  '  - elsewhere: install Chromium or Chrome and set CHROMIUM_PATH=/full/path/to/the/browser' \
  "Do not run 'npx playwright install': the tests use the system's browser."
exit 1
