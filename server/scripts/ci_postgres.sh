#!/bin/sh
# Starts the machine's PostgreSQL cluster (installed beforehand with `apt-get install -y postgresql`),
# makes sure a role and a database for the server's tests exist, and prints their connection URL.
# Run as root on Debian. Usage: export TEST_DATABASE_URL="$(sh server/scripts/ci_postgres.sh)"
set -eu

ROLE="${VELLORAN_TEST_PG_ROLE:-velloran_test}"
DB="${VELLORAN_TEST_PG_DB:-velloran_test}"
# A fresh password on every run, so no fixed password is ever left on the machine.
PASSWORD="$(head -c 18 /dev/urandom | base64 | tr '+/' '-_')"

if ! command -v pg_lsclusters >/dev/null 2>&1; then
  echo "PostgreSQL isn't installed (apt-get install -y postgresql)." >&2
  exit 1
fi

# The first cluster Debian created; start it when it isn't running.
CLUSTER="$(pg_lsclusters -h | head -n 1)"
if [ -z "$CLUSTER" ]; then
  echo "No PostgreSQL cluster found (pg_createcluster creates one)." >&2
  exit 1
fi
VERSION="$(echo "$CLUSTER" | awk '{print $1}')"
NAME="$(echo "$CLUSTER" | awk '{print $2}')"
PORT="$(echo "$CLUSTER" | awk '{print $3}')"
if ! echo "$CLUSTER" | grep -q online; then
  pg_ctlcluster "$VERSION" "$NAME" start >&2 || service postgresql start >&2
fi

# Wait until the server takes connections.
i=0
until su postgres -c "psql -p $PORT -Atqc 'select 1'" >/dev/null 2>&1; do
  i=$((i + 1))
  if [ "$i" -gt 30 ]; then
    echo "PostgreSQL didn't start." >&2
    exit 1
  fi
  sleep 1
done

psql_admin() {
  su postgres -c "psql -p $PORT -v ON_ERROR_STOP=1 -Atq" >&2
}

if [ "$(su postgres -c "psql -p $PORT -Atqc \"select 1 from pg_roles where rolname = '$ROLE'\"")" != "1" ]; then
  echo "create role $ROLE login;" | psql_admin
fi
# The tests give every suite a database of its own, so the role may create databases.
echo "alter role $ROLE createdb password '$PASSWORD';" | psql_admin
if [ "$(su postgres -c "psql -p $PORT -Atqc \"select 1 from pg_database where datname = '$DB'\"")" != "1" ]; then
  echo "create database $DB owner $ROLE;" | psql_admin
fi

echo "postgresql://$ROLE:$PASSWORD@127.0.0.1:$PORT/$DB"
