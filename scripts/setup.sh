#!/usr/bin/env bash
# Idempotent set-up for a fresh machine: npm packages and the SFU worker.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  # The worker is built from source below; its own install step would try to download.
  MEDIASOUP_WORKER_BIN=skip npm ci --no-audit --no-fund
fi
bash scripts/build-sfu-worker.sh
