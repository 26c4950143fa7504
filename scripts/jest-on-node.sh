#!/usr/bin/env bash
# Runs the jest projects under another Node major, fetched from the npm registry into a
# temporary folder (the machine's own Node stays as it is), in a copy of this checkout whose
# SQLite driver is built for that Node: the checkout's own driver keeps working.
#   scripts/jest-on-node.sh 22 [more jest arguments]
set -euo pipefail
major="${1:?usage: scripts/jest-on-node.sh MAJOR [jest arguments]}"
shift
cd "$(dirname "$0")/.."

case "$(uname -m)" in
  x86_64) arch=x64 ;;
  aarch64) arch=arm64 ;;
  *) echo "No Node package for $(uname -m)." >&2; exit 1 ;;
esac

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

echo "Fetching Node $major from the npm registry…"
(cd "$work" && npm pack --silent "node-linux-$arch@$major" >/dev/null && tar xzf node-linux-*.tgz)
node_dir="$work/package"

# The working files as they are (tracked and new), and the installed packages: hard links
# where the file system allows, since nothing below writes into them; the driver and npm's own
# records are real copies, as they are rewritten.
mkdir "$work/tree"
git ls-files -z --cached --others --exclude-standard |
  tar -c --null --ignore-failed-read -T - 2>/dev/null | tar -x -C "$work/tree"
cp -al node_modules "$work/tree/" 2>/dev/null || cp -a node_modules "$work/tree/"
for own in better-sqlite3 .package-lock.json .deps-stamp; do
  rm -rf "$work/tree/node_modules/$own"
  if [ -e "node_modules/$own" ]; then cp -a "node_modules/$own" "$work/tree/node_modules/$own"; fi
done

cd "$work/tree"
export PATH="$node_dir/bin:$PATH"
# node-gyp finds the headers beside the fetched Node instead of downloading them.
export npm_config_nodedir="$node_dir" JOBS=max
echo "Building the SQLite driver for Node $(node --version)…"
if ! npm rebuild better-sqlite3 >"$work/rebuild.log" 2>&1; then
  cat "$work/rebuild.log" >&2
  exit 1
fi
npx jest --ci "$@"
