#!/bin/sh
# PostgreSQL, three essay-service instances and HAProxy on this machine (npm run cluster).
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure_deps.sh
sh scripts/ensure_postgres.sh
sh scripts/ensure_haproxy.sh
exec npx tsx scripts/cluster.ts
