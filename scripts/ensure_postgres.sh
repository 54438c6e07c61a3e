#!/bin/sh
# Installs Debian's PostgreSQL server when it is missing: the service's tests and the cluster start
# throwaway servers of their own with it (nothing is configured or started system-wide).
set -e
for initdb in /usr/lib/postgresql/*/bin/initdb; do
  [ -x "$initdb" ] && exit 0
done
command -v initdb >/dev/null 2>&1 && exit 0

if [ "$(id -u)" = 0 ]; then
  sudo=""
elif command -v sudo >/dev/null 2>&1; then
  sudo="sudo"
else
  echo "Missing Debian package: postgresql; install it as root (apt-get install postgresql)." >&2
  exit 1
fi
echo "Installing Debian package: postgresql"
export DEBIAN_FRONTEND=noninteractive
# The package may set up a system cluster of its own; nothing here uses it.
if ! $sudo apt-get install -y -q --no-install-recommends postgresql >/dev/null; then
  $sudo apt-get update -q >/dev/null
  $sudo apt-get install -y -q --no-install-recommends postgresql >/dev/null
fi
