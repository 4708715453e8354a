#!/usr/bin/env bash
# Starts the application in a browser against the local stand-in service.
source "$(dirname "$0")/env.sh"
exec npx vite --host 127.0.0.1 "$@"
