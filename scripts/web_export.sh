#!/bin/sh
# Builds the web export of the app into dist/, unless dist/ is newer than everything it is
# built from and was built with the same build settings. `--force` always rebuilds.
set -e
cd "$(dirname "$0")/.."
stamp=.tmp/web-export.stamp
# Build settings come from the environment; the stamp keeps a digest of them, never the values.
settings=$(env | grep -E '^(APP_VARIANT|SCRIVOLA_[A-Z_]*)=' | LC_ALL=C sort | sha256sum | cut -d' ' -f1)
sources="src assets build_tools index.tsx app.config.ts metro.config.js babel.config.js package.json package-lock.json"
if [ "$1" != "--force" ] && [ -f dist/index.html ] && [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$settings" ]; then
  # shellcheck disable=SC2086
  newer=$(find $sources -newer "$stamp" -print 2>/dev/null | head -n 1)
  if [ -z "$newer" ]; then
    echo "Web export in dist/ is up to date"
    exit 0
  fi
fi
echo "Building the web export into dist/"
mkdir -p .tmp
rm -f "$stamp"
# --clear: Metro caches the app config that expo-constants embeds, so a changed setting would be missed.
# Tree shaking drops the exports nobody imports (most of the cipher and Base64 libraries, among
# others); build_tools/babel_worker_url.js keeps the SQLite worker in the export with it.
EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist --clear
node build_tools/check_web_export.js dist
echo "$settings" > "$stamp"
