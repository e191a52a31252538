#!/usr/bin/env bash
# Runs every check the project has, installing what a fresh machine lacks.
set -euo pipefail
cd "$(dirname "$0")/.."

apt_install() {
  if [ "$(id -u)" -eq 0 ]; then apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
  else sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null; fi
}

# `npx cap sync android` on a copy must leave every file git keeps as it is here, so a
# plugin added to package.json cannot be forgotten on the phone. What git ignores (the
# copied web build, the generated config and Cordova folder) is left out of the comparison.
android_in_step() {
  if ! git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
    echo "   (not a git work tree: skipped)"
    return 0
  fi
  local tmp f changed=()
  tmp="$(mktemp -d)"
  tar --exclude=android/app/build --exclude=android/build --exclude=android/.gradle \
    -cf - android package.json capacitor.config.ts | tar -C "$tmp" -xf -
  ln -s "$PWD/node_modules" "$tmp/node_modules"
  ln -s "$PWD/dist" "$tmp/dist"
  # Keeps the plugin paths relative to the link (../node_modules), not to where it points.
  if ! (cd "$tmp" && CI=1 NODE_PRESERVE_SYMLINKS=1 npx cap sync android >sync.log 2>&1); then
    cat "$tmp/sync.log"
    rm -rf "$tmp"
    return 1
  fi
  while IFS= read -r f; do
    if [ ! -f "$f" ] || [ ! -f "$tmp/$f" ] || ! cmp -s "$f" "$tmp/$f"; then changed+=("$f"); fi
  done < <({ find android -type f; (cd "$tmp" && find android -type f); } | sort -u |
    git check-ignore --verbose --non-matching --stdin | awk -F '\t' '$1 == "::" { print $2 }')
  for f in "${changed[@]}"; do
    if [ ! -f "$tmp/$f" ]; then echo "not written by the sync: $f"
    elif [ ! -f "$f" ]; then echo "written by the sync, not committed: $f"
    else diff -u "$f" "$tmp/$f" || true; fi
  done
  rm -rf "$tmp"
  if [ ${#changed[@]} -gt 0 ]; then
    echo "android/ is not in step with package.json: run \`npx cap sync android\` and commit what it writes"
    return 1
  fi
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
node scripts/bundle-size.mjs dist --check
node scripts/first-frame-check.mjs dist
echo "== android project in step with package.json"
android_in_step
echo "== end-to-end tests (Chromium, 390x844)"
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json
node scripts/test-summary.mjs reports/vitest.json reports/e2e.json
