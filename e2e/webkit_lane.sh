#!/usr/bin/env bash
# The browser flows in WebKitGTK under a virtual display. Everything the lane starts (Xvfb, the
# test workers, the app, WebKitWebDriver, MiniBrowser and its web processes) runs in one process
# group of its own, which is ended as a whole on the way out: after a failure, a crashed worker,
# Ctrl-C or a SIGTERM, nothing is left behind. Arguments go to vitest (a file, -t NAME).
set -u
cd "$(dirname "$0")/.."

set -m # the lane gets its own process group
E2E_ENGINE=webkit xvfb-run -a -s '-screen 0 1280x1024x24' \
  npx vitest run --config vitest.e2e.config.ts "$@" &
lane=$!
set +m

end_group() {
  kill -TERM -- "-$lane" 2>/dev/null || return 0
  for _ in 1 2 3 4 5 6 7 8 9 10; do
    kill -0 -- "-$lane" 2>/dev/null || return 0
    sleep 0.5
  done
  kill -KILL -- "-$lane" 2>/dev/null || true
}
trap 'end_group; exit 130' INT
trap 'end_group; exit 143' TERM HUP

wait "$lane"
status=$?
end_group
exit "$status"
