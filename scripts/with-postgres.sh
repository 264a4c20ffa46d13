#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL cluster, then stops and removes the cluster.
#
#   scripts/with-postgres.sh [--if-available] [--durable] -- COMMAND [ARGS...]
#
# The command gets DATABASE_URL and TEST_DATABASE_URL naming the cluster's "postgres" database.
# The cluster listens on a Unix socket in a private temporary folder only, so nobody else on the
# machine can reach it. Run as root (CI), it runs as the "postgres" user.
#   --if-available  without PostgreSQL installed, say so and succeed (unless QMOX_REQUIRE_POSTGRES=1)
#   --durable       keep PostgreSQL's flushes to disk (benchmarks); tests skip them for speed
set -euo pipefail

if_available=0
durable=0
while [ $# -gt 0 ]; do
  case "$1" in
    --if-available) if_available=1 ;;
    --durable) durable=1 ;;
    --) shift; break ;;
    *) break ;;
  esac
  shift
done
if [ $# -eq 0 ]; then
  echo "usage: $0 [--if-available] [--durable] -- COMMAND [ARGS...]" >&2
  exit 2
fi

# Debian keeps the server programs off the PATH, in /usr/lib/postgresql/<version>/bin.
initdb=$(command -v initdb || true)
if [ -z "$initdb" ]; then
  initdb=$(find /usr/lib/postgresql -path '*/bin/initdb' 2>/dev/null | sort -V | tail -n 1 || true)
fi
if [ -z "$initdb" ]; then
  if [ "$if_available" = 1 ] && [ "${QMOX_REQUIRE_POSTGRES:-0}" != 1 ]; then
    echo "PostgreSQL is not installed: skipped \"$*\" on PostgreSQL (Debian: apt-get install postgresql)."
    exit 0
  fi
  echo "PostgreSQL is not installed (Debian: apt-get install postgresql)." >&2
  exit 1
fi
bindir=$(dirname "$(readlink -f "$initdb")")

folder=$(mktemp -d "${TMPDIR:-/tmp}/qmox-postgres.XXXXXX")
as_owner=()
if [ "$(id -u)" = 0 ]; then
  # PostgreSQL refuses to run as root.
  chown postgres: "$folder"
  as_owner=(runuser -u postgres --)
fi

stop_cluster() {
  if [ -f "$folder/data/postmaster.pid" ]; then
    "${as_owner[@]}" "$bindir/pg_ctl" -D "$folder/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$folder"
}
trap stop_cluster EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

options="-c listen_addresses='' -c unix_socket_directories='$folder' -c max_connections=300"
if [ "$durable" = 0 ]; then
  options+=" -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
fi
"${as_owner[@]}" "$bindir/initdb" -D "$folder/data" -U postgres --auth=trust -E UTF8 --locale=C \
  >"$folder/initdb.log" 2>&1 || { cat "$folder/initdb.log" >&2; exit 1; }
"${as_owner[@]}" "$bindir/pg_ctl" -D "$folder/data" -l "$folder/server.log" -w -o "$options" start \
  >/dev/null || { cat "$folder/server.log" >&2; exit 1; }

export DATABASE_URL="postgresql://postgres@localhost/postgres?host=$folder"
export TEST_DATABASE_URL="$DATABASE_URL"
status=0
"$@" || status=$?
exit "$status"
