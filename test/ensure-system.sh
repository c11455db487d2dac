#!/usr/bin/env bash
# Makes sure the system packages a test run needs are there before it starts:
#   browser  Debian's chromium (or the browser at CHROMIUM_PATH) and fonts-noto-cjk, so that
#            screenshots show Chinese text instead of boxes;
#   broker   rabbitmq-server, for the stream client's run against a real broker.
# What is missing is installed with apt when running as root; otherwise it stops and names
# the one command to run. --dry-run prints the install command instead of running it.
set -euo pipefail

dry_run=false
if [ "${1:-}" = "--dry-run" ]; then
  dry_run=true
  shift
fi
target="${1:-}"

missing=()

need_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ] && [ ! -d "$CHROMIUM_PATH" ]; then return; fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable browser: fix it or unset it" >&2
    exit 1
  fi
  # The names the browser tests look for (test/chromium.ts).
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then return; fi
  done
  missing+=(chromium)
}

need_cjk_fonts() {
  if command -v fc-list >/dev/null 2>&1; then
    if [ -n "$(fc-list :lang=zh family 2>/dev/null)" ]; then return; fi
  elif command -v dpkg-query >/dev/null 2>&1; then
    if [ "$(dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null)" = "install ok installed" ]; then return; fi
  else
    echo "cannot tell whether Chinese fonts are installed (no fc-list, no dpkg); screenshots may show boxes" >&2
    return
  fi
  missing+=(fonts-noto-cjk)
}

need_rabbitmq() {
  if command -v rabbitmq-server >/dev/null 2>&1; then return; fi
  missing+=(rabbitmq-server)
}

case "$target" in
  browser)
    need_chromium
    need_cjk_fonts
    ;;
  broker) need_rabbitmq ;;
  *)
    echo "usage: $0 [--dry-run] browser|broker" >&2
    exit 2
    ;;
esac

if [ ${#missing[@]} -eq 0 ]; then exit 0; fi

install="apt-get install -y ${missing[*]}"
if ! command -v apt-get >/dev/null 2>&1; then
  echo "missing: ${missing[*]}; there is no apt-get here: install them with this system's package manager" >&2
  [ "$target" = browser ] && echo "(or point CHROMIUM_PATH at a Chromium)" >&2
  exit 1
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "missing: ${missing[*]}; install them with: sudo apt-get update && sudo $install" >&2
  exit 1
fi

echo "installing ${missing[*]} with apt" >&2
if $dry_run; then
  echo "apt-get update -qq && DEBIAN_FRONTEND=noninteractive $install -qq"
  exit 0
fi
apt-get update -qq
DEBIAN_FRONTEND=noninteractive $install -qq >/dev/null
