#!/usr/bin/env bash
# The unit tests (npm test, all of them) once more on the Node line of .nvmrc, beside CI's own
# Node 20. That Node comes from the npm registry's "node" package, which ships the binary and its
# headers. better-sqlite3 is a native addon compiled for CI's Node, so the tests run in a copy of
# the checkout whose better-sqlite3 is compiled again, against those headers; the checkout itself
# is left as it is. NODE_LINE overrides the line (a major version or an exact one).
set -euo pipefail
cd "$(dirname "$0")/.."

line="${NODE_LINE:-$(tr -d ' \n' < .nvmrc)}"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# npm runs no install script it was not allowed, and the "node" package unpacks its binary in one.
mkdir "$work/node"
echo '{ "private": true, "allowScripts": { "node": true } }' > "$work/node/package.json"
npm install --prefix "$work/node" --no-save --no-audit --no-fund --loglevel=error "node@$line"
nodedir="$(dirname "$(dirname "$(ls -d "$work"/node/node_modules/node/node_modules/node-*/include/node)")")"
# npm's own node-gyp, found before the new Node comes first on PATH.
gyp="$(npm root -g)/npm/node_modules/node-gyp/bin/node-gyp.js"
export PATH="$work/node/node_modules/.bin:$PATH"
echo "unit tests on node $(node --version)"

# The copy shares every dependency file with the checkout by hard link (on one file system)
# except better-sqlite3's, which the compiler rewrites, and the caches the test runner writes.
mkdir "$work/repo"
tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./artifacts --exclude=./data \
  -cf - . | tar -xf - -C "$work/repo"
cp -al node_modules "$work/repo/node_modules" 2>/dev/null ||
  { rm -rf "$work/repo/node_modules" && cp -a node_modules "$work/repo/node_modules"; }
rm -rf "$work/repo/node_modules/better-sqlite3" "$work/repo/node_modules/.vite" \
  "$work/repo/node_modules/.vitest" "$work/repo/node_modules/.cache"
cp -a node_modules/better-sqlite3 "$work/repo/node_modules/better-sqlite3"
(cd "$work/repo/node_modules/better-sqlite3" &&
  node "$gyp" rebuild --release --nodedir="$nodedir" --jobs=max --loglevel=error >/dev/null)
echo "node and better-sqlite3 for it ready after ${SECONDS}s"

cd "$work/repo"
npm test
