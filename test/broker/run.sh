#!/usr/bin/env bash
# Runs the quote stream client against a real RabbitMQ Web STOMP broker: a private node on
# loopback in a temporary folder, with the stream's virtual host and credentials, stopped after.
# Needs Debian's rabbitmq-server (installed here when missing and running as root).
set -euo pipefail
cd "$(dirname "$0")/../.."

# Debian puts the server and its control tool in sbin, which a user's PATH may lack.
export PATH="$PATH:/usr/sbin:/sbin"
bash test/ensure-system.sh broker

# The credentials the stream client is configured with (src/app/env/settings.ts defaults).
LOGIN="${VITE_STREAM_LOGIN:-rivalpen}"
PASSCODE="${VITE_STREAM_PASSCODE:-kelp8zu}"
VHOST="${VITE_STREAM_VHOST:-localhost}"
WS_PORT="${BROKER_WS_PORT:-15674}"

dir=$(mktemp -d)
export HOME="$dir" RABBITMQ_NODENAME="pelmora-broker-test@localhost" ERL_EPMD_ADDRESS=127.0.0.1
export RABBITMQ_CONFIG_FILE="$dir/rabbitmq" RABBITMQ_ENABLED_PLUGINS_FILE="$dir/enabled_plugins"
export RABBITMQ_MNESIA_BASE="$dir/mnesia" RABBITMQ_LOG_BASE="$dir/log" RABBITMQ_FEATURE_FLAGS_FILE="$dir/feature_flags"
export RABBITMQ_DIST_PORT="${BROKER_DIST_PORT:-25679}"
mkdir -p "$dir/mnesia" "$dir/log"
cat >"$dir/rabbitmq.conf" <<CONF
listeners.tcp.default = 127.0.0.1:${BROKER_AMQP_PORT:-56729}
web_stomp.tcp.ip = 127.0.0.1
web_stomp.tcp.port = $WS_PORT
loopback_users = none
CONF
echo "[rabbitmq_web_stomp]." >"$dir/enabled_plugins"
# The server drops to its own user when started as root.
if [ "$(id -u)" -eq 0 ] && id rabbitmq >/dev/null 2>&1; then chown -R rabbitmq:rabbitmq "$dir"; fi

# The server starts Erlang's port mapper when none runs; one this run started is stopped with it.
epmd_was_running=0
if epmd -names >/dev/null 2>&1; then epmd_was_running=1; fi

ctl() { rabbitmqctl -n "$RABBITMQ_NODENAME" "$@" >/dev/null; }
stop() {
  rabbitmqctl -n "$RABBITMQ_NODENAME" stop >/dev/null 2>&1 || true
  if [ "$epmd_was_running" -eq 0 ]; then epmd -kill >/dev/null 2>&1 || true; fi
  rm -rf "$dir"
}
trap stop EXIT

rabbitmq-server >"$dir/server.out" 2>&1 &
for _ in $(seq 1 60); do
  if rabbitmqctl -n "$RABBITMQ_NODENAME" await_startup --timeout 2 >/dev/null 2>&1; then break; fi
  sleep 1
done
ctl await_startup --timeout 5
ctl add_vhost "$VHOST"
ctl add_user "$LOGIN" "$PASSCODE"
ctl set_permissions -p "$VHOST" "$LOGIN" ".*" ".*" ".*"

export BROKER_WS_URL="ws://127.0.0.1:$WS_PORT/ws" VITE_STREAM_URL="ws://127.0.0.1:$WS_PORT/ws"
npx vitest run --config test/broker/vitest.config.ts
