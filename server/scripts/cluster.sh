#!/bin/sh
# Starts a throwaway PostgreSQL and Redis and N server instances sharing them, on
# consecutive ports from FIRST (default: a free run), until interrupted:
#   bash server/scripts/cluster.sh [N] [FIRST]
# Any other settings (SCOREWAVE_SERVER_UPSTREAM_KEY, ...) are passed on to every instance.
# Without SCOREWAVE_SERVER_DEMO_START they all get the cluster's start, so their demos agree.
# Needs PostgreSQL and redis-server (apt-get install postgresql redis-server).
set -eu
cd "$(dirname "$0")/.."
exec node --import tsx scripts/cluster-run.ts "${1:-3}" "${2:-}"
