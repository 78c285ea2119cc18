#!/usr/bin/env bash
# Draws the stand-in's demo media from ffmpeg's test patterns (nothing is downloaded): four small
# H.264/AAC MP4 clips (portrait, a second portrait, landscape, and a 3 s short one), a cover JPG of
# each (its first frame), and the avatars of the demo authors. Needs Debian's ffmpeg.
# Run from the repository root: bash scripts/make_demo_videos.sh
set -euo pipefail

OUT=server/static/video
AV=server/static/img/avatar
mkdir -p "$OUT" "$AV"

FF=(ffmpeg -hide_banner -loglevel error -y)
# Baseline-compatible H.264 at a low bitrate, AAC mono, moov atom first so playback starts at once.
ENC=(-c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryfast -b:v 260k -maxrate 320k -bufsize 640k
  -g 30 -c:a aac -b:a 48k -ac 1 -ar 44100 -movflags +faststart -map_metadata -1 -fflags +bitexact)

clip() { # name size seconds pattern tone
  local name=$1 size=$2 secs=$3 pattern=$4 tone=$5
  "${FF[@]}" -f lavfi -i "${pattern}=size=${size}:rate=30" -f lavfi -i "sine=frequency=${tone}:sample_rate=44100" \
    -t "$secs" "${ENC[@]}" "$OUT/$name.mp4"
  "${FF[@]}" -i "$OUT/$name.mp4" -frames:v 1 -q:v 6 "$OUT/$name.jpg"
}

clip portrait 360x640 6 testsrc2 440
clip portrait_b 360x640 8 testsrc 550
clip landscape 640x360 6 testsrc2 660
clip short 360x640 3 smptebars 880

# Avatars: 120 x 120 cut-outs of the test pattern, one hue per author.
i=0
for hue in 0 60 120 180 240 300; do
  i=$((i + 1))
  "${FF[@]}" -f lavfi -i "testsrc2=size=240x240:rate=1" -frames:v 1 \
    -vf "hue=h=${hue},crop=160:160:40:40,scale=120:120" -q:v 5 "$AV/a$i.jpg"
done

du -ch "$OUT"/* "$AV"/* | tail -1
