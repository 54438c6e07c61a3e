#!/bin/sh
# Everything CI checks, from a fresh clone: install, type-check, lint, tests.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure_deps.sh
echo "== type-check"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings 0
echo "== node tests"
npx jest --selectProjects node --ci
