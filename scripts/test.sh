#!/usr/bin/env bash
# Does every set-up step the tests need (idempotent), then runs all checks, unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm test
npm run test:e2e
