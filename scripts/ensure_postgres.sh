#!/bin/sh
# Installs Debian's PostgreSQL server when it is missing: the service's tests and the cluster start
# throwaway servers of their own with it (nothing is configured or started system-wide).
set -e
for initdb in /usr/lib/postgresql/*/bin/initdb; do
  [ -x "$initdb" ] && exit 0
done
command -v initdb >/dev/null 2>&1 && exit 0

sh "$(dirname "$0")/apt_install.sh" postgresql
