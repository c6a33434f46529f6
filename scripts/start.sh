#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in operator server on localhost.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-node-deps.sh
npm run start
