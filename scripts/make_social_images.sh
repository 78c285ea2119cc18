#!/usr/bin/env bash
# Draws the static-host pictures of the social screens (served by the stand-in's static host).
# Needs ImageMagick 6. Run from anywhere: bash scripts/make_social_images.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/server/static/img"
mkdir -p "$OUT"

# The search page's sample member: a light head-and-shoulders mark on a warm grey disc ground.
convert -size 200x200 xc:'#5A5266' \
  -fill '#E9E4F0' -draw "circle 100,78 100,118" \
  -draw "ellipse 100,200 70,62 180,360" \
  -strip "$OUT/search_row.png"
