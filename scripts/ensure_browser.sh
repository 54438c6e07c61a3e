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

sh "$(dirname "$0")/apt_install.sh" $packages
