#!/usr/bin/env bash
# Draws the account screens' pictures: the sign-in tab background (icon/11.png, shown contained at the
# bottom centre of each tab) and the registration header (icon/00.png, stretched over 750 x 226).
# Needs ImageMagick 6. Run from anywhere: bash scripts/make_account_images.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/assets/images/icon"
mkdir -p "$OUT"
STRIP=(-strip -define png:exclude-chunk=date,time)

# Soft hills in the app's yellow on a transparent ground, lighter towards the back.
convert -size 750x520 xc:none \
  -fill '#FFF6D6' -draw "ellipse 160,560 420,230 180,360" \
  -fill '#FFEFB8' -draw "ellipse 610,600 440,250 180,360" \
  -fill '#FFE58A' -draw "ellipse 375,690 520,260 180,360" \
  -fill '#FFFFFF' -draw "circle 600,150 600,112" -draw "circle 560,165 560,138" -draw "circle 640,168 640,142" \
  "${STRIP[@]}" "$OUT/11.png"

# A warm gradient band with two light arcs.
convert -size 750x226 gradient:'#FFE27A-#FFF6DA' -rotate 0 \
  -fill 'rgba(255,255,255,0.35)' -draw "circle 660,20 660,170" \
  -fill 'rgba(255,255,255,0.25)' -draw "circle 90,250 90,120" \
  "${STRIP[@]}" "$OUT/00.png"

echo "images written under assets/images/icon"
