#!/bin/sh
# Installs the Debian packages named on the command line: as root, or through sudo; otherwise says
# which to install and fails. The ensure_*.sh scripts decide what is missing and call this.
set -e
packages="$*"
[ -z "$packages" ] && exit 0
if [ "$(id -u)" = 0 ]; then
  sudo=""
elif command -v sudo >/dev/null 2>&1; then
  sudo="sudo"
else
  echo "Missing Debian packages: $packages; install them as root (apt-get install $packages)." >&2
  exit 1
fi
echo "Installing Debian packages: $packages"
export DEBIAN_FRONTEND=noninteractive
# shellcheck disable=SC2086
if ! $sudo apt-get install -y -q --no-install-recommends $packages >/dev/null; then
  $sudo apt-get update -q >/dev/null
  # shellcheck disable=SC2086
  $sudo apt-get install -y -q --no-install-recommends $packages >/dev/null
fi
