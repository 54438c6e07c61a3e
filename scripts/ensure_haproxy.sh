#!/bin/sh
# Installs Debian's HAProxy when it is missing: the cluster puts it in front of the instances.
set -e
command -v haproxy >/dev/null 2>&1 && exit 0
[ -x /usr/sbin/haproxy ] && exit 0

sh "$(dirname "$0")/apt_install.sh" haproxy
