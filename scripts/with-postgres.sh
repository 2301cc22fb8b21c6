#!/usr/bin/env bash
# Runs a command with a throwaway PostgreSQL cluster on 127.0.0.1, its address in
# TEST_DATABASE_URL; the cluster is stopped and removed afterwards. TEST_PG_CTL names
# a script that stops ("stop") and starts ("start") the cluster, for tests of a
# database that goes away under a running backend.
# Needs Debian's postgresql package (initdb and pg_ctl under /usr/lib/postgresql).
set -euo pipefail

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "with-postgres: PostgreSQL server binaries not found (apt-get install postgresql)" >&2
  exit 1
fi

dir=$(mktemp -d /tmp/pg-test.XXXXXX)
port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

# initdb refuses to run as root: the cluster then belongs to the postgres user.
run_pg() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
if [ "$(id -u)" -eq 0 ]; then chown postgres "$dir"; fi

cleanup() {
  run_pg "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT

run_pg "$bin/initdb" -D "$dir/data" -U postgres --auth=trust -E UTF8 >/dev/null
run_pg "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off" start >/dev/null

pg_options="-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off"
cat >"$dir/ctl" <<CTL
#!/usr/bin/env bash
set -euo pipefail
as_pg() { if [ "\$(id -u)" -eq 0 ]; then runuser -u postgres -- "\$@"; else "\$@"; fi; }
case "\$1" in
  stop) as_pg "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null ;;
  start) as_pg "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w -o "$pg_options" start >/dev/null ;;
  *) echo "usage: ctl stop|start" >&2; exit 2 ;;
esac
CTL
chmod +x "$dir/ctl"

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
export TEST_PG_CTL="$dir/ctl"
echo "with-postgres: PostgreSQL on 127.0.0.1:$port"
"$@"
