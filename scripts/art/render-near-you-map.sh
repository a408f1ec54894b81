#!/bin/sh
# Renders the near-you map picture (scripts/art/near-you-map.svg) to src/assets/near-you-map.png with the
# system Chromium (set CHROMIUM_PATH when it is elsewhere). The PNG is committed; run this after editing
# the drawing.
set -e
cd "$(dirname "$0")/../.."
"${CHROMIUM_PATH:-chromium}" --headless --disable-gpu --no-sandbox --disable-background-networking \
  --disable-component-update --disable-sync --no-first-run --hide-scrollbars \
  --window-size=780,1000 --screenshot=src/assets/near-you-map.png "file://$PWD/scripts/art/near-you-map.svg"
