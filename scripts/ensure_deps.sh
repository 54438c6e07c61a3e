#!/bin/sh
# Installs the npm packages when node_modules is missing or older than the lock file.
set -e
cd "$(dirname "$0")/.."
stamp=node_modules/.scrivola-installed
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing npm packages..."
  # onnxruntime-node ships its CPU binaries; its install step would only fetch CUDA files from
  # outside the registry. npm 11 skips it by package.json's allowScripts; older npm by this.
  ONNXRUNTIME_NODE_INSTALL=skip npm ci --no-audit --no-fund
  # The package holds the runtime for every platform (about 300 MB); this machine needs one.
  ort=node_modules/onnxruntime-node/bin/napi-v6
  if [ -d "$ort" ]; then
    own="$(node -p 'process.platform + "/" + process.arch')"
    for dir in "$ort"/*/*; do
      case "$dir" in "$ort/$own") ;; *) rm -rf "$dir" ;; esac
    done
  fi
  touch "$stamp"
fi
