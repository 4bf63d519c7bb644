#!/usr/bin/env bash
# Every check the project has: lint and formatting, unit tests, the production build.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== lint"
npm run lint
echo "== unit tests"
npx ng test --watch=false
echo "== production build"
npx ng build
