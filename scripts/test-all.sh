#!/usr/bin/env bash
# Every check the project has: lint and formatting, unit tests, the stand-in server's tests,
# the production build, and the end-to-end tests in Chromium against that build.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== lint"
npm run lint
echo "== unit tests"
# The build's summary as a short JSON record (its errors and warnings) instead of a table of every test bundle.
npm run test:unit
echo "== stand-in server tests"
npm run test:server
echo "== production build"
npm run build
echo "== end-to-end tests (Chromium)"
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
npx playwright test
