#!/usr/bin/env bash
# Draws the app's bundled pictures (assets/images/**) and the first-load animation.
# Needs ImageMagick 6 (Debian: apt-get install -y imagemagick). Run from anywhere:
#   bash scripts/make_images.sh
set -euo pipefail

if ! convert -version 2>/dev/null | grep -q ImageMagick; then
  echo "ImageMagick is needed: apt-get update && apt-get install -y imagemagick" >&2
  exit 1
fi

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
IMG="$ROOT/assets/images"
mkdir -p "$IMG/img/news" "$IMG/icon" "$ROOT/server/static/img"

ACCENT='#FFD440'      # the app's button colour
ACCENT_DEEP='#F2BE1D'
ACCENT_SOFT='#FFF1C2'
INK='#3A3442'         # dark plum grey for symbols
LIKE_RED='#F44336'

# The heart outline on a 1024 grid (the same shape as the icon font's comment heart).
HEART="M512 856C512 856 168 640 136 400C112 232 232 152 344 152C424 152 480 200 512 256C544 200 600 152 680 152C792 152 912 232 888 400C856 640 512 856 512 856Z"

# A soft drop shadow under white symbols that sit over video; keeps the canvas size.
shadowed() { # shadowed OUT SIZE (reads the symbol from stdin as PNG)
  convert png:- \( +clone -background black -shadow 45x3+0+2 \) +swap -background none -layers merge +repage \
    -gravity center -extent "$2" "$1"
}

# band CX CY R WIDTH FROM TO: -draw arguments for a thick arc with round ends (angles in degrees, clockwise
# from 3 o'clock). ImageMagick 6 fills open stroked paths, so the band is drawn as a filled outline.
band() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v w="$4" -v a0="$5" -v a1="$6" 'BEGIN {
    d = 3.14159265 / 180; o = r + w / 2; i = r - w / 2; h = w / 2
    x0 = cx + r * cos(a0 * d); y0 = cy + r * sin(a0 * d); x1 = cx + r * cos(a1 * d); y1 = cy + r * sin(a1 * d)
    printf "path \x27M%.2f %.2f A%.2f %.2f 0 0 1 %.2f %.2f L%.2f %.2f A%.2f %.2f 0 0 0 %.2f %.2f Z\x27\n",
      cx + o * cos(a0 * d), cy + o * sin(a0 * d), o, o, cx + o * cos(a1 * d), cy + o * sin(a1 * d),
      cx + i * cos(a1 * d), cy + i * sin(a1 * d), i, i, cx + i * cos(a0 * d), cy + i * sin(a0 * d)
    printf "circle %.2f,%.2f %.2f,%.2f\n", x0, y0, x0 + h, y0
    printf "circle %.2f,%.2f %.2f,%.2f\n", x1, y1, x1 + h, y1
  }'
}

# --- placeholder: light grey square with a faint picture symbol -------------------------------------------
convert -size 300x300 xc:'#F0F0F0' \
  -fill none -stroke '#D8D8D8' -strokewidth 8 -draw "roundrectangle 90,100 210,200 14,14" \
  -fill '#D8D8D8' -stroke none -draw "circle 178,130 189,130" \
  -draw "polygon 100,194 138,146 162,172 178,156 200,194" \
  "$IMG/img/placeholder.png"

# --- splash: dark calm ground with the yellow app mark ------------------------------------------------------
convert -size 1080x1920 gradient:'#26222E'-'#111014' \
  -fill '#FFD44012' -draw "circle 540,860 540,1200" \
  -fill '#FFD4401C' -draw "circle 540,860 540,1080" \
  -fill "$ACCENT" -draw "roundrectangle 420,740 660,980 60,60" \
  -fill "$INK" -draw "path 'M500 800 Q500 780 518 790 L612 848 Q630 860 612 872 L518 930 Q500 940 500 920 Z'" \
  -fill '#FFFFFF30' -draw "roundrectangle 470,1100 610,1110 5,5" \
  "$IMG/img/splash_screen.png"

# --- invitation poster: background, code banner and invite button ------------------------------------------
convert -size 750x1334 gradient:'#FFF6D8'-"$ACCENT" \
  -fill '#FFFFFF55' -draw "circle 120,180 120,360" \
  -fill '#FFFFFF3A' -draw "circle 640,420 640,560" \
  -fill '#FFFFFF2A' -draw "circle 380,760 380,1000" \
  -fill '#FFFFFF66' -draw "circle 560,140 560,156" -draw "circle 250,520 250,532" -draw "circle 660,900 660,910" \
  "$IMG/img/35.png"

convert -size 750x120 xc:none \
  -fill "$INK" -draw "polygon 0,16 750,16 718,60 750,104 0,104 32,60" \
  -fill none -stroke "$ACCENT" -strokewidth 3 -draw "polyline 52,30 698,30" -draw "polyline 52,90 698,90" \
  "$IMG/icon/37.png"

convert -size 480x120 xc:none \
  -fill "$ACCENT_DEEP" -draw "roundrectangle 12,16 468,112 48,48" \
  -fill "$ACCENT" -draw "roundrectangle 12,8 468,104 48,48" \
  -fill '#FFFFFF55' -draw "roundrectangle 40,18 440,40 11,11" \
  "$IMG/icon/36.png"

# --- messages tab entries: fans, interaction, notices, gifts ------------------------------------------------
tile() { convert -size 120x120 xc:none -fill "$ACCENT_SOFT" -draw "roundrectangle 0,0 119,119 36,36" "$@"; }
tile -fill "$ACCENT" -draw "circle 78,46 78,58" -draw "path 'M58 92 Q58 70 78 70 Q98 70 98 92 Z'" \
  -fill "$INK" -draw "circle 52,44 52,60" -draw "path 'M24 94 Q24 68 52 68 Q80 68 80 94 Z'" \
  "$IMG/img/news/0.png"
tile -fill "$INK" -draw "roundrectangle 24,28 96,82 18,18" -draw "polygon 38,78 36,98 60,80" \
  -fill "$ACCENT" -draw "circle 42,55 42,61" -draw "circle 60,55 60,61" -draw "circle 78,55 78,61" \
  "$IMG/img/news/1.png"
tile -fill "$INK" -draw "path 'M60 24 C44 24 36 38 36 54 L36 72 L28 84 L92 84 L84 72 L84 54 C84 38 76 24 60 24 Z'" \
  -draw "circle 60,90 60,98" -fill "$ACCENT" -draw "circle 86,32 86,42" \
  "$IMG/img/news/2.png"
tile -fill "$INK" -draw "roundrectangle 30,58 90,96 6,6" -draw "roundrectangle 24,42 96,60 6,6" \
  -fill "$ACCENT" -draw "rectangle 54,42 66,96" -draw "ellipse 48,36 12,8 0,360" -draw "ellipse 72,36 12,8 0,360" \
  "$IMG/img/news/3.png"

# --- create popup: go live, shoot a video, upload a video ---------------------------------------------------
convert -size 120x120 xc:none -fill "$ACCENT" -draw "circle 60,60 60,2" \
  -fill "$INK" -draw "circle 60,60 60,72" \
  -draw "$(band 60 60 26 7 -45 45)" -draw "$(band 60 60 26 7 135 225)" \
  -draw "$(band 60 60 42 7 -40 40)" -draw "$(band 60 60 42 7 140 220)" \
  "$IMG/icon/001.png"
convert -size 320x120 xc:none -fill "$ACCENT_SOFT" -draw "roundrectangle 4,4 316,116 56,56" \
  -fill "$INK" -draw "roundrectangle 110,36 186,84 12,12" -draw "polygon 192,52 214,40 214,80 192,68" \
  -fill "$ACCENT" -draw "circle 128,50 128,56" \
  "$IMG/icon/002.png"
convert -size 120x120 xc:none -fill "$ACCENT" -draw "circle 60,60 60,2" \
  -fill "$INK" -draw "rectangle 54,46 66,80" -draw "polygon 36,58 60,30 84,58" \
  -draw "roundrectangle 34,86 86,94 4,4" \
  "$IMG/icon/003.png"

# --- upgrade dialog: card top (004) and card bottom (005) ---------------------------------------------------
convert -size 610x300 gradient:'#FFF3C6'-"$ACCENT" \
  \( -size 610x300 xc:black -fill white -draw "roundrectangle 0,0 609,360 32,32" \) \
  -alpha off -compose CopyOpacity -composite -compose Over \
  -fill '#FFFFFF40' -draw "circle 90,70 90,150" -draw "circle 540,230 540,290" \
  -fill '#FFFFFF' -draw "circle 305,130 305,62" \
  -fill "$INK" -draw "rectangle 296,120 314,170" -draw "polygon 272,128 305,90 338,128" \
  -fill '#FFFFFFAA' -draw "circle 200,70 200,78" -draw "circle 420,60 420,66" -draw "circle 450,150 450,156" \
  "$IMG/icon/004.png"
convert -size 610x314 xc:none -fill white -draw "roundrectangle 0,-40 609,313 32,32" \
  "$IMG/icon/005.png"

# --- video pager action column (white symbols over video) ---------------------------------------------------
convert -size 72x72 xc:none -fill white -draw "circle 36,36 36,2" -fill "$ACCENT" -draw "circle 36,36 36,6" \
  -stroke "$INK" -strokewidth 6 -draw "line 36,22 36,50" -draw "line 22,36 50,36" \
  "$IMG/icon/add.png"
convert -size 108x108 xc:none -fill "$LIKE_RED" -draw "translate 8,6 scale 0.09,0.09 path '$HEART'" png:- |
  shadowed "$IMG/icon/heart.png" 108x108
convert -size 108x108 xc:none -fill white -draw "translate 8,6 scale 0.09,0.09 path '$HEART'" png:- |
  shadowed "$IMG/icon/heart_write.png" 108x108
convert -size 108x108 xc:none -fill white -draw "ellipse 54,50 44,36 0,360" -draw "polygon 26,70 20,96 50,82" \
  -fill '#4A4452' -draw "circle 36,50 36,56" -draw "circle 54,50 54,56" -draw "circle 72,50 72,56" png:- |
  shadowed "$IMG/icon/message.png" 108x108
convert -size 108x108 xc:none -fill white \
  -draw "path 'M60 24 L94 54 L60 84 L60 66 C40 66 26 72 16 88 C18 62 32 46 60 42 Z'" png:- |
  shadowed "$IMG/icon/share.png" 108x108

# --- first-load animation: 250 x 250, a ring of twelve dots with a bright head that glides round
# smoothly (36 frames at 30 ms), the dots growing and warming as the head passes; loops forever --------
frames=()
for i in $(seq 0 35); do
  draw=()
  for j in $(seq 0 11); do
    # How far (in dots, 0 to 12) dot j trails behind the head at this frame.
    read -r colour r x y < <(awk -v i="$i" -v j="$j" 'BEGIN {
      pi = 3.14159265; head = i / 3.0; d = head - j; while (d < 0) d += 12; while (d >= 12) d -= 12;
      k = d < 5 ? 1 - d / 5 : 0;                       # 1 at the head, fading over five dots
      r = 8 + 8 * k;
      R = int(214 + (255 - 214) * k); G = int(214 + (212 - 214) * k); B = int(214 + (64 - 214) * k);
      a = j * pi / 6 - pi / 2;
      printf "#%02X%02X%02X %.1f %.1f %.1f\n", R, G, B, r, 125 + 78 * cos(a), 125 + 78 * sin(a) }')
    draw+=(-fill "$colour" -draw "circle $x,$y $x,$(awk -v y="$y" -v r="$r" 'BEGIN { print y - r }')")
  done
  frame="$(mktemp --suffix=.png)"
  convert -size 250x250 xc:none "${draw[@]}" "$frame"
  frames+=("$frame")
done
convert -dispose Background -delay 3 -loop 0 "${frames[@]}" -channel A -threshold 50% +channel \
  -layers Optimize "$IMG/img/first_load.gif"
rm -f "${frames[@]}"
cp "$IMG/img/first_load.gif" "$ROOT/server/static/img/first_load.gif"

# Drop time stamps and other metadata so that a re-run leaves unchanged pictures byte-for-byte the same.
find "$IMG" -name '*.png' -exec mogrify -strip -define png:exclude-chunk=date,time {} +

echo "images written under $IMG and server/static/img"
