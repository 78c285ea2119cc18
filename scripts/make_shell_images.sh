#!/usr/bin/env bash
# Draws the static-host picture of the app shell: the default avatar of the invitation poster (and of
# members without a picture), served by the stand-in's static host at /images/default/default.png.
# Needs ImageMagick 6. Run from anywhere: bash scripts/make_shell_images.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/server/static/images/default"
mkdir -p "$OUT"

# A dark head-and-shoulders mark on the app's soft yellow.
convert -size 200x200 xc:'#FFF1C2' \
  -fill '#3A3442' -draw "circle 100,78 100,40" -draw "ellipse 100,176 62,52 180,360" \
  -strip -define png:exclude-chunk=date,time "$OUT/default.png"

echo "images written under server/static/images"
