#!/usr/bin/env bash
# Runs every check: types, lint, unit and integration tests, then the screen tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-node-deps.sh
scripts/ensure-chromium.sh
npm test
