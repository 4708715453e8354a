#!/usr/bin/env bash
# Runs every check: typecheck, lint, unit and screen tests, the production
# build and the end-to-end tests in the OS's Chromium. Stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  echo "Installing Chromium from the OS packages ..."
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi

npm run check
# The phone shells take the build just made and must declare what the features use.
npm run check:shells
