#!/bin/sh
# Installs Debian's HAProxy when it is missing: the cluster puts it in front of the instances.
set -e
command -v haproxy >/dev/null 2>&1 && exit 0
[ -x /usr/sbin/haproxy ] && exit 0

if [ "$(id -u)" = 0 ]; then
  sudo=""
elif command -v sudo >/dev/null 2>&1; then
  sudo="sudo"
else
  echo "Missing Debian package: haproxy; install it as root (apt-get install haproxy)." >&2
  exit 1
fi
echo "Installing Debian package: haproxy"
export DEBIAN_FRONTEND=noninteractive
if ! $sudo apt-get install -y -q --no-install-recommends haproxy >/dev/null; then
  $sudo apt-get update -q >/dev/null
  $sudo apt-get install -y -q --no-install-recommends haproxy >/dev/null
fi
