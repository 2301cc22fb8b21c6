#!/usr/bin/env bash
# Runs a command with a throwaway Redis on 127.0.0.1, its address in TEST_REDIS_URL;
# the server is stopped and its folder removed afterwards. TEST_REDIS_CTL names a
# script that stops ("stop") and starts ("start") the server, or makes it hang
# ("pause") and answer again ("resume"), for tests of a Redis that goes away
# under a running backend.
# Needs Debian's redis-server (or valkey-server).
set -euo pipefail

server=$(command -v redis-server || command -v valkey-server || true)
if [ -z "$server" ]; then
  echo "with-redis: redis-server not found (apt-get install redis-server)" >&2
  exit 1
fi

dir=$(mktemp -d /tmp/redis-test.XXXXXX)
port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

cleanup() {
  # Read once: the server removes its pid file as it exits.
  pid=$(cat "$dir/pid" 2>/dev/null || true)
  if [ -n "$pid" ]; then
    kill -CONT "$pid" 2>/dev/null || true
    kill "$pid" 2>/dev/null || true
    for _ in $(seq 50); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
  fi
  rm -rf "$dir"
}
trap cleanup EXIT

# Memory only: nothing is written to disk, and only loopback is served.
cat >"$dir/ctl" <<CTL
#!/usr/bin/env bash
set -euo pipefail
case "\$1" in
  stop)
    if [ -f "$dir/pid" ]; then
      pid=\$(cat "$dir/pid")
      kill "\$pid" 2>/dev/null || true
      for _ in \$(seq 100); do kill -0 "\$pid" 2>/dev/null || break; sleep 0.05; done
      rm -f "$dir/pid"
    fi ;;
  start)
    "$server" --bind 127.0.0.1 --port "$port" --dir "$dir" --save '' --appendonly no \\
      --daemonize yes --pidfile "$dir/pid" --logfile "$dir/log" --protected-mode yes
    for _ in \$(seq 100); do
      if node -e "const s=require('net').connect($port,'127.0.0.1',()=>{s.end();process.exit(0)});s.on('error',()=>process.exit(1))"; then exit 0; fi
      sleep 0.1
    done
    echo "ctl: redis did not start" >&2; exit 1 ;;
  # A server that hangs: its connections stay open and nothing is answered.
  pause) kill -STOP "\$(cat "$dir/pid")" ;;
  resume) kill -CONT "\$(cat "$dir/pid")" ;;
  *) echo "usage: ctl stop|start|pause|resume" >&2; exit 2 ;;
esac
CTL
chmod +x "$dir/ctl"
"$dir/ctl" start

export TEST_REDIS_URL="redis://127.0.0.1:$port"
export TEST_REDIS_CTL="$dir/ctl"
echo "with-redis: Redis on 127.0.0.1:$port"
"$@"
