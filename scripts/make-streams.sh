#!/usr/bin/env bash
# Regenerates the demo server's chapter videos: short HLS streams drawn from ffmpeg's test
# patterns, with a quiet tone so players that wait for audio behave. Run once; the output is committed.
# Segments are named .m2ts, not .ts, so the TypeScript tools never take them for source.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v ffmpeg >/dev/null 2>&1; then
  echo "ffmpeg is missing: sudo apt-get install -y ffmpeg" >&2
  exit 1
fi

out=server/media/streams

make_stream() {
  local name=$1 pattern=$2 tone=$3
  local dir="$out/$name"
  rm -rf "$dir"
  mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "${pattern}=size=320x180:rate=15" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=22050" \
    -t 5 -map 0:v -map 1:a \
    -c:v libx264 -preset veryfast -profile:v baseline -pix_fmt yuv420p \
    -b:v 100k -maxrate 120k -bufsize 240k -g 30 -keyint_min 30 -sc_threshold 0 \
    -af "volume=0.05" -c:a aac -b:a 24k -ac 1 -ar 22050 \
    -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_type mpegts -hls_segment_filename "$dir/seg%d.m2ts" "$dir/index.m3u8"
}

make_stream garden testsrc 440
make_stream sea testsrc2 523
make_stream space smptebars 392

du -sh "$out"/*
