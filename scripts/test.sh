#!/usr/bin/env bash
# Runs every check: types, lint, unit and integration tests, then the screen tests in Chromium.
# Ends with one plain line "N passed, N failed, N skipped" over all test runs; a check that fails
# outright (types, lint, a run that reports no tests) counts as one failure there.
set -uo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-node-deps.sh || exit 1
scripts/ensure-chromium.sh || exit 1

results=.tmp/test-results
rm -rf "$results"
mkdir -p "$results"
failed_checks=()

check() {
  local name=$1
  shift
  echo "== $name"
  "$@" || failed_checks+=("$name")
}

# A test run's output is kept beside its report, so the summary can quote an error outside any test.
logged() {
  local log=$1
  shift
  "$@" 2>&1 | tee "$results/$log"
}

check types npm run --silent typecheck
check lint npm run --silent lint
check tests logged unit.log npx vitest run --reporter=default --reporter=json \
  --outputFile.json="$results/unit.json"
check 'browser tests' logged browser.log npx vitest run --config vitest.browser.config.ts \
  --reporter=default --reporter=json --outputFile.json="$results/browser.json"

node scripts/test-summary.mjs "$results" "${failed_checks[@]}"
