#!/usr/bin/env bash
# The native host run: the built module (dist/module) in a WebKitGTK host program, served from a
# custom scheme, against a fresh substitute data service, under a virtual display. Installs the
# GObject introspection bindings it needs when they are missing. Screenshots go to
# artifacts/native_host/.
set -euo pipefail
cd "$(dirname "$0")/.."

py=/usr/bin/python3
export PYTHONDONTWRITEBYTECODE=1 # no __pycache__ in the tree
if ! "$py" -c 'import gi; gi.require_version("WebKit2", "4.1"); gi.require_foreign("cairo")' 2>/dev/null; then
  apt-get update -q
  apt-get install -y -q --no-install-recommends python3-gi python3-gi-cairo gir1.2-webkit2-4.1
fi
[ -f dist/module/index.html ] || npm run build

work=$(mktemp -d)
service=""
cleanup() {
  [ -n "$service" ] && kill "$service" 2>/dev/null || true
  rm -rf "$work"
}
trap cleanup EXIT

DATA_SERVICE_ORIGINS=mbo-app://module npx tsx server/main.ts --port 0 --db "$work/shop.sqlite" --reset \
  >"$work/service.log" 2>&1 &
service=$!
url=""
for _ in $(seq 1 100); do
  url=$(sed -n 's/^data service listening on \(http[^ ]*\).*/\1/p' "$work/service.log")
  [ -n "$url" ] && break
  kill -0 "$service" 2>/dev/null || break
  sleep 0.2
done
if [ -z "$url" ]; then
  cat "$work/service.log" >&2
  exit 1
fi

xvfb-run -a -s '-screen 0 1280x1024x24' \
  "$py" host/native/check_flow.py --module dist/module --service "$url" --shots artifacts/native_host
