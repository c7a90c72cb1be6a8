#!/usr/bin/env bash
# Starts the app for local use: Auth emulator, stand-in server and the Vite dev server (Ctrl-C stops all).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
exec node_modules/.bin/tsx devserver/dev.ts
