#!/bin/sh
# Installs the npm packages when node_modules is missing or older than the lock file.
set -e
cd "$(dirname "$0")/.."
stamp=node_modules/.scrivola-installed
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
  touch "$stamp"
fi
