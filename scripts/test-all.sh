#!/usr/bin/env bash
# Runs every check the project has, installing what a fresh machine lacks.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -x /usr/bin/chromium ] && ! command -v chromium >/dev/null 2>&1; then
  echo "== installing Chromium from apt"
  if [ "$(id -u)" -eq 0 ]; then apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; fi
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --engine-strict --no-audit --no-fund
fi

echo "== typecheck"
npx tsc --noEmit -p .
echo "== lint"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "== unit and screen tests"
npx vitest run
echo "== production build"
npx vite build
node scripts/bundle-size.mjs
echo "== end-to-end tests (Chromium, 390x844)"
npx playwright test
