#!/usr/bin/env bash
# Starts the app for local use.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
exec npx vite --host 127.0.0.1
