#!/usr/bin/env bash
# Draws the stand-in's demo media from ffmpeg's generative sources (nothing is downloaded): four small
# H.264/AAC MP4 clips — three portrait 9:16 ones (a Mandelbrot zoom, drifting colour gradients with a
# line of moving text, a cellular automaton) and a landscape one (the game of life) — a cover JPG of
# each taken from the clip itself, and the avatars of the demo authors (a gradient disc with the
# first character of the author's name). The clip names are the ones the seed and the tests use:
# portrait, portrait_b, landscape and short (3 s). Needs Debian's ffmpeg and fonts-noto-cjk.
# Run from the repository root: bash scripts/make_demo_videos.sh
set -euo pipefail

OUT=server/static/video
AV=server/static/img/avatar
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
mkdir -p "$OUT" "$AV"
command -v ffmpeg >/dev/null || { echo "ffmpeg is needed: apt-get install -y ffmpeg" >&2; exit 1; }
[ -f "$FONT" ] || { echo "fonts-noto-cjk is needed: apt-get install -y fonts-noto-cjk" >&2; exit 1; }

FF=(ffmpeg -hide_banner -loglevel error -y)
# Main-profile H.264 at a low bitrate, AAC mono, moov atom first so playback starts at once.
ENC=(-c:v libx264 -profile:v main -pix_fmt yuv420p -preset slow -b:v 240k -maxrate 300k -bufsize 600k
  -g 30 -c:a aac -b:a 32k -ac 1 -ar 44100 -movflags +faststart -map_metadata -1 -fflags +bitexact)

# A soft two-note pad that fades in and out (quiet: the feed may play with sound).
pad() { # seconds base-frequency
  echo "aevalsrc=exprs='0.08*sin(2*PI*$2*t)*min(1,t)*min(1,($1-t))+0.05*sin(2*PI*$2*1.5*t)*min(1,t)*min(1,($1-t))':s=44100:d=$1"
}

clip() { # name seconds video-filtergraph base-frequency cover-second
  local name=$1 secs=$2 graph=$3 tone=$4 at=$5
  "${FF[@]}" -f lavfi -i "$graph" -f lavfi -i "$(pad "$secs" "$tone")" -t "$secs" "${ENC[@]}" "$OUT/$name.mp4"
  "${FF[@]}" -ss "$at" -i "$OUT/$name.mp4" -frames:v 1 -q:v 5 "$OUT/$name.jpg"
}

# Portrait: a slow zoom into the Mandelbrot set, cropped to 9:16.
clip portrait 6 \
  "mandelbrot=size=640x640:rate=30:start_scale=2.2:end_scale=0.02:end_pts=600:maxiter=220:outer=normalized_iteration_count:start_x=-0.743643887037151:start_y=0.131825904205330,crop=360:640,hue=h=t*12" \
  220 2
# Second portrait: drifting gradients under a line of text that floats up the screen.
clip portrait_b 8 \
  "gradients=size=360x640:rate=30:c0=0x1d2b64:c1=0xf8cdda:c2=0x6a3093:c3=0x2bc0e4:nb_colors=4:speed=0.015:type=radial,drawtext=fontfile=$FONT:text='慢慢来':fontsize=46:fontcolor=white@0.92:shadowcolor=black@0.35:shadowx=0:shadowy=2:x=(w-text_w)/2:y=h*0.62-t*22" \
  196 3
# Landscape: the game of life in two colours, scaled up without blurring the cells.
clip landscape 6 \
  "life=size=160x90:rate=15:mold=10:ratio=0.2:death_color=#101828:life_color=#7ee8fa:mold_color=#3a4a6b,scale=640:360:flags=neighbor,fps=30" \
  262 2
# Short (3 s): an elementary cellular automaton (rule 90, a few seed cells) drawing its triangles.
clip short 3 \
  "cellauto=size=180x320:rate=30:rule=90:random_fill_ratio=0.015:random_seed=7:scroll=1,negate,scale=360:640:flags=neighbor,colorchannelmixer=rr=0.16:rg=0:rb=0:gr=0.1:gg=0.62:gb=0:br=0.3:bg=0:bb=0.85" \
  330 2

# Avatars: 120 x 120, a diagonal two-colour gradient and the first character of the author's name.
avatar() { # file first-colour second-colour character
  "${FF[@]}" -f lavfi -i "gradients=size=120x120:c0=$2:c1=$3:x0=0:y0=0:x1=120:y1=120:nb_colors=2:duration=0.04:rate=25" \
    -frames:v 1 \
    -vf "drawtext=fontfile=$FONT:text='$4':fontsize=58:fontcolor=white:shadowcolor=black@0.25:shadowy=2:x=(w-text_w)/2:y=(h-text_h)/2-6" \
    -q:v 4 "$AV/$1.jpg"
}
avatar a1 0x43cea2 0x185a9d 山
avatar a2 0xff9966 0xff5e62 城
avatar a3 0xf7971e 0xffd200 厨
avatar a4 0x56ccf2 0x2f80ed 跑
avatar a5 0xee9ca7 0xffdde1 画
avatar a6 0x8e2de2 0x4a00e0 老

du -ch "$OUT"/* "$AV"/* | tail -1
