#!/usr/bin/env bash
# Draws the bundled pictures of the tasks, packs, grades and team screens (assets/images/icon/**):
# the pack pictures, the bean and activity marks, the grade, tutor, community and member cards, the
# talent level medals and the activity header. Needs ImageMagick 6. Run from anywhere:
#   bash scripts/make_tasks_images.sh
set -euo pipefail

if ! convert -version 2>/dev/null | grep -q ImageMagick; then
  echo "ImageMagick is needed: apt-get update && apt-get install -y imagemagick" >&2
  exit 1
fi

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
IMG="$ROOT/assets/images/icon"
mkdir -p "$IMG"

ACCENT='#FFD440'
AMBER='#FFBF0F'
INK='#3A3442'

# --- pack pictures icon/500..506: a chest in the pack's colour --------------------------------------------
chest() { # chest OUT BODY LID TRIM
  convert -size 160x160 xc:none \
    -fill '#00000022' -draw "ellipse 80,140 58,10 0,360" \
    -fill "$2" -draw "roundrectangle 22,70 138,136 12,12" \
    -fill "$3" -draw "path 'M22 78 L22 62 Q22 30 80 30 Q138 30 138 62 L138 78 Z'" \
    -fill "$4" -draw "rectangle 22,74 138,84" -draw "rectangle 72,30 88,136" \
    -fill "$4" -draw "roundrectangle 66,72 94,102 6,6" \
    -fill "$INK" -draw "circle 80,86 80,91" -draw "rectangle 78,88 82,96" \
    -fill '#FFFFFF55' -draw "roundrectangle 32,40 60,48 4,4" \
    "$1"
}
chest "$IMG/500.png" '#B9733A' '#CF8A4C' '#8A4F22'
chest "$IMG/501.png" '#A9B1BB' '#C4CAD2' '#7D858F'
chest "$IMG/502.png" '#E8A91B' '#FFC93C' '#B7800C'
chest "$IMG/503.png" '#8FA9B8' '#B7CCD8' '#5F7D8F'
chest "$IMG/504.png" '#3D8FE0' '#6FB2F2' '#1F5FA8'
chest "$IMG/505.png" '#7B4BC4' '#A177E0' '#4E2A8A'
chest "$IMG/506.png" '#3BA776' '#63C795' '#22744F'

# --- marks: the bean (price) and the flame (activity) -----------------------------------------------------
convert -size 48x48 xc:none -fill '#E59B14' -draw "ellipse 24,25 17,20 0,360" \
  -fill "$ACCENT" -draw "ellipse 23,23 15,18 0,360" \
  -stroke '#E59B14' -strokewidth 3 -fill none -draw "path 'M24 10 Q16 24 24 36'" \
  "$IMG/45.png"
flame() { # flame OUT SIZE
  convert -size 48x48 xc:none -fill '#FF7A1A' \
    -draw "path 'M24 4 C30 14 40 20 40 31 C40 40 33 45 24 45 C15 45 8 40 8 31 C8 24 13 19 16 14 C17 20 20 22 22 22 C22 15 22 9 24 4 Z'" \
    -fill "$ACCENT" -draw "path 'M24 24 C28 29 32 32 32 37 C32 41 28 44 24 44 C20 44 16 41 16 37 C16 33 20 30 24 24 Z'" \
    -resize "$2" "$1"
}
flame "$IMG/46.png" 48x48
flame "$IMG/39.png" 48x48

# --- grade card: background (icon/43) and the grade medal (icon/42) ----------------------------------------
convert -size 690x260 gradient:'#FFF4DA'-'#F6DDA8' \
  -fill '#FFFFFF55' -draw "circle 600,40 600,150" -fill '#FFFFFF33' -draw "circle 520,240 520,300" \
  -fill '#E9C98A55' -draw "circle 60,230 60,290" \
  "$IMG/43.png"
convert -size 150x150 xc:none \
  -fill '#E8A91B' -draw "polygon 40,96 22,140 48,130 60,148 70,106" -draw "polygon 110,96 128,140 102,130 90,148 80,106" \
  -fill '#FFAE00' -draw "circle 75,66 75,10" \
  -fill '#FFD76A' -draw "circle 75,66 75,22" \
  -fill '#FFFFFF' -draw "polygon 75,38 83,58 104,58 87,71 93,92 75,79 57,92 63,71 46,58 67,58" \
  "$IMG/42.png"

# --- community centre: tutor card (icon/59), community card (icon/60) -------------------------------------
convert -size 690x220 gradient:'#FFE9A8'-"$ACCENT" \
  -fill '#FFFFFF44' -draw "circle 640,30 640,130" -fill '#FFFFFF30' -draw "circle 40,200 40,260" \
  "$IMG/59.png"
convert -size 690x300 gradient:'#4A4256'-"$INK" \
  -fill '#FFD44022' -draw "circle 630,40 630,160" -fill '#FFD44014' -draw "circle 90,280 90,380" \
  "$IMG/60.png"

# --- member detail header (icon/40) ----------------------------------------------------------------------
convert -size 750x300 gradient:"$ACCENT"-'#FFB84D' \
  -fill '#FFFFFF40' -draw "circle 680,40 680,170" -fill '#FFFFFF26' -draw "circle 100,290 100,400" \
  "$IMG/40.png"

# --- talent level medals icon/400..407: grey (not reached) and gold (reached), one to four stars ---------
star() { # star CX CY R: a five-point star polygon
  awk -v cx="$1" -v cy="$2" -v r="$3" 'BEGIN {
    printf "polygon"
    for (k = 0; k < 10; k++) {
      a = -3.14159265 / 2 + k * 3.14159265 / 5; rr = (k % 2 == 0) ? r : r * 0.45
      printf " %.1f,%.1f", cx + rr * cos(a), cy + rr * sin(a)
    }
  }'
}
medal() { # medal OUT STARS RIM FACE STAR
  local out="$1" n="$2" rim="$3" face="$4" fill="$5"
  local draws=()
  local w=$((110 / n)) x
  for ((s = 0; s < n; s++)); do
    x=$((65 - (n - 1) * w / 2 + s * w))
    draws+=(-draw "$(star "$x" 66 $((n > 2 ? 13 : 18)))")
  done
  convert -size 130x130 xc:none -fill "$rim" -draw "circle 65,65 65,4" -fill "$face" -draw "circle 65,65 65,14" \
    -fill "$fill" "${draws[@]}" "$out"
}
for n in 1 2 3 4; do
  medal "$IMG/$((398 + 2 * n)).png" "$n" '#B8B8B8' '#E2E2E2' '#9A9A9A'
  medal "$IMG/$((399 + 2 * n)).png" "$n" '#E5A535' '#FFE08A' '#D98A12'
done

# --- activity header (icon/38) ---------------------------------------------------------------------------
convert -size 750x400 gradient:"$AMBER"-'#FF8A3D' \
  -fill '#FFFFFF38' -draw "circle 660,60 660,200" -fill '#FFFFFF22' -draw "circle 90,330 90,470" \
  -fill '#FFFFFF55' -draw "circle 300,90 300,98" -draw "circle 520,250 520,256" \
  "$IMG/38.png"

# Drop time stamps and other metadata so that a re-run leaves unchanged pictures byte-for-byte the same.
find "$IMG" \( -name '[0-9][0-9].png' -o -name '[45]0[0-9].png' \) -exec mogrify -strip -define png:exclude-chunk=date,time {} +

echo "tasks images written under $IMG"
