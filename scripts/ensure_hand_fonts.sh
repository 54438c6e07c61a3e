#!/bin/sh
# Installs Debian's handwriting fonts that the handwritten test photos are written in, when missing:
# the six hands of fonts-bwht, femkeklaver, Humor Sans, and AR PL UKai for Chinese.
set -e
missing=""
for pair in "fonts-bwht:Because We Learn" "fonts-femkeklaver:femkeklaver" "fonts-humor-sans:Humor Sans" "fonts-arphic-ukai:AR PL UKai CN"; do
  package=${pair%%:*}
  family=${pair#*:}
  fc-list 2>/dev/null | grep -qi "$family" || missing="$missing $package"
done
[ -z "$missing" ] && exit 0

if [ "$(id -u)" = 0 ]; then
  sudo=""
elif command -v sudo >/dev/null 2>&1; then
  sudo="sudo"
else
  echo "Missing Debian packages:$missing; install them as root (apt-get install$missing)." >&2
  exit 1
fi
echo "Installing Debian packages:$missing"
export DEBIAN_FRONTEND=noninteractive
# shellcheck disable=SC2086
if ! $sudo apt-get install -y -q --no-install-recommends $missing >/dev/null; then
  $sudo apt-get update -q >/dev/null
  # shellcheck disable=SC2086
  $sudo apt-get install -y -q --no-install-recommends $missing >/dev/null
fi
# librsvg finds fonts through fontconfig's cache.
fc-cache -f >/dev/null 2>&1 || true
