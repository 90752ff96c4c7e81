#!/usr/bin/env bash
# Installs what a fresh machine lacks: the system Chromium and fonts for the
# browser tests (with apt, when missing and when allowed to), then the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" != "--no-browser" ]; then
  need=()
  command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
  dpkg -s fonts-noto-core >/dev/null 2>&1 || need+=(fonts-noto-core)
  if [ ${#need[@]} -gt 0 ]; then
    sudo=""
    [ "$(id -u)" -eq 0 ] || sudo="sudo"
    export DEBIAN_FRONTEND=noninteractive
    $sudo apt-get update -qq
    $sudo apt-get install -y -qq --no-install-recommends "${need[@]}"
  fi
fi

npm ci --no-audit --no-fund
