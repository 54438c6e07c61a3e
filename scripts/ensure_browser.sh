#!/bin/sh
# Installs Debian's Chromium and the CJK fonts the end-to-end tests need, when they are missing.
# Playwright's own browser download is never used: these machines only reach package mirrors.
set -e
has_cjk_font() {
  if command -v fc-list >/dev/null 2>&1; then
    fc-list | grep -qi "Noto Sans CJK"
  else
    dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q "install ok installed"
  fi
}
packages=""
command -v chromium >/dev/null 2>&1 || packages="chromium"
has_cjk_font || packages="$packages fonts-noto-cjk"
[ -z "$packages" ] && exit 0

if [ "$(id -u)" = 0 ]; then
  sudo=""
elif command -v sudo >/dev/null 2>&1; then
  sudo="sudo"
else
  echo "Missing Debian packages:$packages; install them as root (apt-get install$packages)." >&2
  exit 1
fi
echo "Installing Debian packages:$packages"
export DEBIAN_FRONTEND=noninteractive
# shellcheck disable=SC2086
if ! $sudo apt-get install -y -q --no-install-recommends $packages >/dev/null; then
  $sudo apt-get update -q >/dev/null
  # shellcheck disable=SC2086
  $sudo apt-get install -y -q --no-install-recommends $packages >/dev/null
fi
