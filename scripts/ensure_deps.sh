#!/usr/bin/env bash
# Installs what a fresh machine lacks: the npm packages of the lock file, and Debian's Chromium for the
# browser journeys when asked for it.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! node scripts/deps_current.mjs; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ] && [ ! -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ]; then
  echo "Installing Chromium from Debian's packages..."
  export DEBIAN_FRONTEND=noninteractive
  SUDO=""; [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -q
  $SUDO apt-get install -y -q chromium
fi
