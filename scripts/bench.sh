#!/bin/sh
# Prints the service's figures (correction, photo text, handwriting), the web build's size and cold
# start beside a blank Expo app's (npm run bench).
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure_deps.sh
sh scripts/ensure_browser.sh
sh scripts/web_export.sh
sh scripts/ensure_hand_fonts.sh
sh scripts/ensure_language_model.sh
npx tsx scripts/bench/service_bench.ts
npx tsx scripts/bench/jfleg_bench.ts
npx tsx scripts/bench/heldout_bench.ts
npx tsx scripts/bench/load_bench.ts
npx tsx scripts/bench/authorize_bench.ts
npx tsx scripts/bench/handwriting_bench.ts
npx tsx scripts/bench/llm_bench.ts
npx tsx scripts/bench/screen_bench.ts
npx tsx scripts/bench/polish_write_bench.ts
npx tsx scripts/bench/polish_jfleg_bench.ts
exec npx tsx scripts/bench/run.ts
