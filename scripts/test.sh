#!/usr/bin/env bash
# The whole check, in order: type check, lint and format, unit and component tests, the release
# build, then the end-to-end tests in Chromium, each worker against a dev server of its own.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each step's heading, and how long the step before it took.
last=''
mark=$SECONDS
step() {
  if [ -n "$last" ]; then printf '\033[2m-- %s: %d s\033[0m\n' "$last" $((SECONDS - mark)); fi
  last=$1
  mark=$SECONDS
  if [ -n "$1" ]; then printf '\n\033[1m== %s\033[0m\n' "$1"; fi
}

step 'Type check'
npx tsc -b
step 'Lint'
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn
step 'Unit and component tests'
npx vitest run
step 'Release build'
# A check of the release build, not a release: it runs without the operator's filing number, which a
# real release sets (the build refuses to go without one), and says so on its settings page.
VITE_FILING_NUMBER="${VITE_FILING_NUMBER:-检查构建，无备案号}" npx vite build
step 'End-to-end build'
npx vite build --mode e2e --outDir dist-e2e --emptyOutDir
step 'End-to-end tests'
# Chromium and the one font the tests draw with (e2e/testFont.ts points the browser at it alone).
CHROMIUM_PATH="$(node scripts/find-chromium.mjs)"
export CHROMIUM_PATH
npx playwright test
step ''
