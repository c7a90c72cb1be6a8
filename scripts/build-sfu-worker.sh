#!/usr/bin/env bash
# Builds mediasoup's C++ worker from the sources in node_modules (offline; skipped when present).
set -euo pipefail
cd "$(dirname "$0")/.."
W=node_modules/mediasoup/worker
BIN="$W/out/Release/mediasoup-worker"
if [ -x "$BIN" ]; then exit 0; fi
# Two small patches let the bundled sources build with Python 3.11 and a current glibc.
sed -i 's/^import collections$/import collections\nimport collections.abc/; s/collections\.MutableSet/collections.abc.MutableSet/' "$W/deps/gyp/pylib/gyp/common.py"
sed -i 's/std::max(SIGSTKSZ, 65536)/std::max<size_t>(SIGSTKSZ, 65536)/' "$W/deps/libwebrtc/deps/abseil-cpp/abseil-cpp/absl/debugging/failure_signal_handler.cc"
env -u MEDIASOUP_WORKER_BIN make -C "$W" PYTHON=python3 CORES="$(nproc)"
test -x "$BIN"
