#!/bin/sh
# Everything CI checks, from a fresh clone: install, type-check, lint, tests, end-to-end tests.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure_deps.sh
sh scripts/ensure_browser.sh
sh scripts/ensure_postgres.sh
sh scripts/ensure_language_model.sh
echo "== type-check"
npx tsc --noEmit
npx tsc --noEmit -p e2e
echo "== lint"
npx eslint . --max-warnings 0
echo "== jest (every project)"
npx jest --ci
echo "== cluster: 200 clients through HAProxy to three instances, one killed halfway"
sh scripts/ensure_haproxy.sh
BENCH_RUNS=kill npx tsx scripts/bench/cluster_bench.ts
echo "== web export"
sh scripts/web_export.sh
echo "== Android bundle (Hermes bytecode)"
sh scripts/android_export.sh
echo "== end-to-end (Playwright, Chromium)"
npx playwright test
