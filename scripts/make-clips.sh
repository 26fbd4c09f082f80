#!/usr/bin/env bash
# Makes the small demo clips the development server plays:
#   devserver/media/clips/clip.mp4         H.264 baseline + AAC, 320x180, 12 s, blue
#   devserver/media/clips/hls/index.m3u8   the same length as an HLS VOD stream of 4 s segments, warm colours
# The two differ in colour and label so a player shows which path it took.
# Needs ffmpeg with libx264 (Debian: apt-get install -y ffmpeg). A developer runs it once and commits
# the outputs; CI never runs it.
set -euo pipefail

command -v ffmpeg >/dev/null || { echo "make-clips: ffmpeg is needed (apt-get install -y ffmpeg)" >&2; exit 1; }

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/devserver/media/clips"
seconds=12
fps=24
mkdir -p "$out/hls"

# A bold sans font for the running timer; without one the clips carry no text.
font="$(fc-match -f '%{file}' 'sans:bold' 2>/dev/null || true)"
if [[ -z "$font" || ! -r "$font" ]]; then
  for candidate in /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf \
    /usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc; do
    [[ -r "$candidate" ]] && { font="$candidate"; break; }
  done
fi
if [[ -n "$font" && -r "$font" ]] && grep -qw drawtext <<<"$(ffmpeg -hide_banner -filters 2>/dev/null)"; then
  have_text=1
else
  have_text=0
  echo "make-clips: no font or no drawtext filter; the clips will have no text" >&2
fi

# filter graph: a slowly turning gradient (input 0), a progress bar sliding in, a label and the running time
picture() {
  local label="$1"
  local graph="[0:v]drawbox=x=0:y=ih-8:w=iw:h=8:color=black@0.25:t=fill[bg]"
  graph+=";color=c=white:s=320x8:r=$fps:d=$seconds[bar]"
  graph+=";[bg][bar]overlay=x='-w+W*t/$seconds':y=H-h:eval=frame"
  if [[ $have_text == 1 ]]; then
    graph+=",drawtext=fontfile='$font':text='$label':x=14:y=12:fontsize=18:fontcolor=white@0.9"
    graph+=",drawtext=fontfile='$font':text='%{pts\\:hms}':x=(w-tw)/2:y=(h-th)/2-6:fontsize=38"
    graph+=":fontcolor=white:shadowcolor=black@0.35:shadowx=2:shadowy=2"
  fi
  echo "$graph,format=yuv420p[v]"
}

# shared encoder settings: baseline for old phones, a key frame every 2 s so 4 s segments cut cleanly
encode=(
  -c:v libx264 -profile:v baseline -level 3.0 -preset slow
  -b:v 90k -maxrate 120k -bufsize 240k -g $((fps * 2)) -keyint_min $((fps * 2)) -sc_threshold 0
  -c:a aac -b:a 32k -ac 1 -ar 44100
  -t "$seconds"
)

beep="sine=frequency=660:beep_factor=3:sample_rate=44100:duration=$seconds,volume=0.3"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=320x180:r=$fps:d=$seconds:n=3:c0=#4FC3F7:c1=#2F80ED:c2=#7C4DFF:speed=0.02:seed=7" \
  -f lavfi -i "$beep" \
  -filter_complex "$(picture 'Ombrilo MP4')" -map '[v]' -map 1:a "${encode[@]}" -movflags +faststart \
  "$out/clip.mp4"

rm -f "$out/hls/"*.ts "$out/hls/index.m3u8"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=320x180:r=$fps:d=$seconds:n=3:c0=#FFB300:c1=#FF5A5F:c2=#E040FB:speed=0.02:seed=11" \
  -f lavfi -i "${beep/660/440}" \
  -filter_complex "$(picture 'Ombrilo HLS')" -map '[v]' -map 1:a "${encode[@]}" \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$out/hls/seg%d.ts" \
  "$out/hls/index.m3u8"

ls -l "$out/clip.mp4" "$out/hls"
