#!/usr/bin/env bash
# Idempotent set-up for a fresh machine: browser and fonts, npm packages and the SFU worker.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian packages, only those missing: Chromium for the browser tests, a font with Korean glyphs,
# nftables for the tests' network freezes, and the other engines' runs: WebKitGTK's driver and
# MiniBrowser, Firefox ESR, Xvfb and openbox.
missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
if ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then missing+=(fonts-noto-cjk); fi
if ! command -v nft >/dev/null 2>&1 && [ ! -x /usr/sbin/nft ]; then missing+=(nftables); fi
if ! command -v WebKitWebDriver >/dev/null 2>&1; then missing+=(webkit2gtk-driver); fi
if [ -z "${FIREFOX_PATH:-}" ] && ! command -v firefox-esr >/dev/null 2>&1; then missing+=(firefox-esr); fi
if ! command -v Xvfb >/dev/null 2>&1; then missing+=(xvfb); fi
if ! command -v openbox >/dev/null 2>&1; then missing+=(openbox); fi
if [ "${#missing[@]}" -gt 0 ]; then
  if command -v apt-get >/dev/null 2>&1; then
    sudo=()
    if [ "$(id -u)" -ne 0 ]; then sudo=(sudo); fi
    "${sudo[@]}" apt-get update -qq
    DEBIAN_FRONTEND=noninteractive "${sudo[@]}" apt-get install -y -qq --no-install-recommends "${missing[@]}"
  else
    echo "setup: no apt-get here; install ${missing[*]} yourself (or set CHROMIUM_PATH)" >&2
  fi
fi

if [ -L node_modules ]; then
  # A link to an install shared with other checkouts: npm ci would empty it for all of them.
  echo "setup: node_modules is a shared link; leaving its packages alone" >&2
elif [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  # The worker is built from source below; its own install step would try to download.
  MEDIASOUP_WORKER_BIN=skip npm ci --no-audit --no-fund
fi
bash scripts/build-sfu-worker.sh
