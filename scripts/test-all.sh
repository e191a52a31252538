#!/usr/bin/env bash
# Runs every check the project has, installing what a fresh machine lacks.
set -euo pipefail
cd "$(dirname "$0")/.."

apt_install() {
  if [ "$(id -u)" -eq 0 ]; then apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
  else sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null; fi
}
missing=()
if [ ! -x /usr/bin/chromium ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
# Indian scripts and flag emoji in screenshots need fonts a bare machine lacks.
if ! fc-list 2>/dev/null | grep -i "Noto Sans Devanagari" >/dev/null; then missing+=(fonts-noto-core fonts-noto-color-emoji); fi
if [ ${#missing[@]} -gt 0 ]; then
  echo "== installing from apt: ${missing[*]}"
  apt_install "${missing[@]}"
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
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
echo "== production build"
npx vite build
node scripts/bundle-size.mjs
echo "== end-to-end tests (Chromium, 390x844)"
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json
node scripts/test-summary.mjs reports/vitest.json reports/e2e.json
