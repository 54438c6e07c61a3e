#!/bin/sh
# Starts the local essay service; the app's development build talks to it.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure_deps.sh
exec npx tsx essay-service/src/cli.ts "$@"
