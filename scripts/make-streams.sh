#!/usr/bin/env bash
# Remakes the demo server's media from our own sources: each chapter's story scene as an HLS
# stream, and the activity sheets as PDFs. Run once after changing the content; the output is
# committed, so running and testing need none of these tools.
#
# A scene is drawn frame by frame (server/assets/storyScenes.ts and storyPlans.ts) as SVG and
# rasterised by rsvg-convert, whose Pango shapes and joins the Arabic letters right to left; its
# sentences are spoken once by espeak-ng, slowly and with a pause between words (which is how the
# lit word follows the voice), over a tune of our own made with sox that runs to the end. Each
# chapter becomes an HLS master with two qualities (480p and 240p) whose segments start on the
# same keyframes, so the player can move between them; each quality carries the voice in its own
# segments, so a player follows one chain of parts. Segments are fragmented MP4 (an init.mp4 and
# segN.m4s a quality): far less overhead than MPEG-TS on such small frames.
#
# Usage: scripts/make-streams.sh [REF...]   (REF such as the-lost-kite/part-1; all when none)
# STREAMS_OUT=DIR writes the streams elsewhere than server/media/streams, SHEETS_OUT=DIR the
# sheets elsewhere than server/media/sheets.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
for tool in ffmpeg ffprobe rsvg-convert espeak-ng sox fc-list xargs; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
[ -x node_modules/.bin/tsx ] || missing+=("node_modules/.bin/tsx (run npm ci)")
if [ ${#missing[@]} -gt 0 ]; then
  echo "missing: ${missing[*]}" >&2
  echo "on Debian: apt-get install -y ffmpeg librsvg2-bin espeak-ng sox fontconfig fonts-noto-core" >&2
  exit 1
fi
if ! fc-list ':lang=ar' family | grep -q 'Noto Naskh Arabic'; then
  echo "missing: the Noto Naskh Arabic font (on Debian: apt-get install -y fonts-noto-core)" >&2
  exit 1
fi
if ! espeak-ng --voices=ar | grep -q ' ar '; then
  echo "missing: espeak-ng's Arabic voice (ar)" >&2
  exit 1
fi

out=${STREAMS_OUT:-server/media/streams}
sheets_out=${SHEETS_OUT:-server/media/sheets}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
jobs=$(nproc 2>/dev/null || echo 4)

# Scene timing, in seconds. The first segment is 2 s long, so a slow network brings the first
# picture a whole segment sooner; the others are 8 s long, and every segment starts on a keyframe
# of both qualities: few keyframes keep the flat drawings small. The frame rate and length are the
# scenes' own (FPS, DURATION in storyScenes.ts).
DURATION=32
FPS=12
FIRST_SEGMENT=2
SEGMENT=8
GOP=$((FPS * SEGMENT))
# The keyframes: 0, the first segment's end, then every SEGMENT seconds after it.
KEYFRAMES="0,$(seq -s, "$FIRST_SEGMENT" "$SEGMENT" "$((DURATION - 1))")"
AUDIO_DURATION=31.95 # AAC frames must not run past the last picture

node_modules/.bin/tsx scripts/story-scenes.ts sentences "$work"

# A gentle tune in a major pentatonic scale, plucked, under the narration from start to end.
tune() {
  local file=$1 shift_semitones=$2
  local notes=(0 4 7 9 7 4 2 4 0 2 4 7 9 12 9 7)
  local parts=() i=0
  for n in "${notes[@]}"; do
    sox -n -r 22050 -c 1 "$work/note$i.wav" synth 0.5 pluck "%$((n + shift_semitones - 9))" fade 0 0.5 0.45 gain -3
    parts+=("$work/note$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$work/bar.wav"
  sox "$work/bar.wav" "$file" repeat 4 trim 0 "$AUDIO_DURATION" fade 0.5 "$AUDIO_DURATION" 0.8 gain -17
}

make_stream() {
  local ref=$1
  local dir="$out/$ref" scene="$work/$ref"
  rm -rf "$dir"
  mkdir -p "$dir/480p" "$dir/240p"

  # Each sentence said once, at a child's pace, with a pause between words.
  local n=0 voices=()
  read -r -a speak_at <"$scene/speak-at.txt"
  while [ -f "$scene/sentence-$n.txt" ]; do
    espeak-ng -v ar -s 115 -p 55 -g 12 -w "$scene/raw-$n.wav" -f "$scene/sentence-$n.txt" </dev/null
    sox "$scene/raw-$n.wav" -r 22050 -c 1 "$scene/voice-$n.wav" norm -1
    sox "$scene/voice-$n.wav" "$scene/voice-at-$n.wav" pad "${speak_at[$n]}" 0
    voices+=(-v 0.9 "$scene/voice-at-$n.wav")
    n=$((n + 1))
  done
  tune "$scene/tune.wav" $(( $(cksum <<<"$ref" | cut -d' ' -f1) % 5 ))
  sox -m "${voices[@]}" -v 1 "$scene/tune.wav" "$scene/sound.wav" trim 0 "$AUDIO_DURATION"

  # The frames, timed on the voice files just made.
  node_modules/.bin/tsx scripts/story-scenes.ts frames "$work" "$ref"
  find "$scene/frames" -name '*.svg' -print0 | xargs -0 -n 16 -P "$jobs" sh -c 'for f; do rsvg-convert "$f" -o "${f%.svg}.png"; done' _

  # The sound is encoded on its own and copied into the qualities: AAC read back from ADTS
  # starts at 0 with no edit list, where ffmpeg's mp4 writer would shift it by the encoder's
  # priming. The slow network's quality gets a thriftier encoding of the same sound. No B-frames
  # either: with them the first picture is shown two frames after it is decoded, and starts late.
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$scene/sound.wav" -c:a aac -b:a 16k -ac 1 -ar 22050 -f adts "$scene/sound-480p.aac"
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$scene/sound.wav" -c:a aac -b:a 12k -ac 1 -ar 22050 -f adts "$scene/sound-240p.aac"
  ffmpeg -nostdin -hide_banner -loglevel error -y -framerate "$FPS" -i "$scene/frames/f%04d.png" -i "$scene/sound-480p.aac" -i "$scene/sound-240p.aac" \
    -filter_complex "[0:v]format=yuv420p,split=2[hi][lo0];[lo0]scale=426:240:flags=lanczos[lo]" \
    -map '[hi]' -map 1:a -map '[lo]' -map 2:a -t "$DURATION" \
    -c:v libx264 -preset veryslow -tune animation -profile:v main -pix_fmt yuv420p -r "$FPS" -bf 0 \
    -g "$GOP" -keyint_min "$GOP" -sc_threshold 0 -force_key_frames "$KEYFRAMES" \
    -crf:v:0 38 -maxrate:v:0 480k -bufsize:v:0 960k \
    -crf:v:1 38 -maxrate:v:1 130k -bufsize:v:1 260k \
    -c:a copy -bsf:a aac_adtstoasc \
    -f hls -hls_init_time "$FIRST_SEGMENT" -hls_time "$SEGMENT" -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
    -master_pl_name index.m3u8 -var_stream_map "v:0,a:0,name:480p v:1,a:1,name:240p" \
    -hls_segment_filename "$dir/%v/seg%d.m4s" "$dir/%v/index.m3u8"
  sed -i '/^$/d' "$dir/index.m3u8"
  # ffmpeg numbers each quality's init file; one name in every folder keeps the server simple.
  local quality
  for quality in 480p 240p; do
    mv "$dir/$quality"/init_*.mp4 "$dir/$quality/init.mp4"
    sed -i 's/^#EXT-X-MAP:URI="init_[0-9]*\.mp4"/#EXT-X-MAP:URI="init.mp4"/' "$dir/$quality/index.m3u8"
  done
  rm -rf "$scene/frames"
  echo "$ref: $(du -sh "$dir" | cut -f1)"
}

# Older streams go: each chapter has its own folder.
if [ $# -eq 0 ]; then rm -rf "$out"; fi
while read -r ref; do
  if [ $# -gt 0 ] && [[ ! " $* " == *" $ref "* ]]; then continue; fi
  make_stream "$ref"
done <"$work/chapters.txt"

# The activity sheets, when all is made again (they are quick).
if [ $# -eq 0 ]; then
  node_modules/.bin/tsx scripts/story-scenes.ts sheets "$work"
  mkdir -p "$sheets_out"
  for page in "$work"/sheets/*.svg; do
    name=$(basename "$page" .svg)
    rsvg-convert -f pdf "$page" -o "$sheets_out/$name.pdf"
    echo "sheet $name: $(du -h "$sheets_out/$name.pdf" | cut -f1)"
  done
fi

du -sh "$out" "$sheets_out" 2>/dev/null || true
