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

sh "$(dirname "$0")/apt_install.sh" $missing
# librsvg finds fonts through fontconfig's cache.
fc-cache -f >/dev/null 2>&1 || true
