#!/usr/bin/env bash
# Starts the application in a browser against the local stand-in service. The
# arguments go on to Vite, e.g. `--port 5301 --strictPort` where 5173 is taken.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
exec npx vite --host 127.0.0.1 "$@"
