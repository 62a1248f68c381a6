#!/usr/bin/env bash
# Regenerates the demo server's chapter videos: one short story scene per chapter, drawn from
# our own SVG layers (server/assets/storyScenes.ts), with the chapter's line drawn in the
# picture and spoken in Arabic over a quiet tune of our own. Each chapter becomes an HLS master
# playlist with two qualities (480p and 240p) whose segments start on the same keyframes, so
# the player can move between them, and each carries the voice in its own segments, so a player
# follows one chain of parts. Run once after changing the content; the output is committed.
#
# Arabic text is drawn by rsvg-convert (Pango shapes and joins the letters, right to left);
# ffmpeg only moves the finished pictures. Segments are fragmented MP4 (an init.mp4 and segN.m4s
# a quality): far less overhead than MPEG-TS on such small frames, and players append them as they are.
#
# Usage: scripts/make-streams.sh [REF...]   (REF such as the-lost-kite/part-1; all when none)
# STREAMS_OUT=DIR writes elsewhere than server/media/streams.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
for tool in ffmpeg rsvg-convert espeak-ng sox fc-list; do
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
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Scene timing, in seconds. Segments are 8 s long and every segment starts on a keyframe of
# both qualities (96 frames at 12 frames a second): few keyframes keep the flat drawings small.
DURATION=32
FPS=12
SEGMENT=8
GOP=$((FPS * SEGMENT))
AUDIO_DURATION=31.95 # AAC frames must not run past the last picture
PAN=280 # the backdrop is this much wider than the frame
SPEAK_AT=(3 17)

node_modules/.bin/tsx scripts/story-scenes.ts "$work/layers"

# A gentle tune in a major pentatonic scale, plucked, looped under the narration.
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
  sox "$work/bar.wav" "$file" repeat 6 trim 0 "$DURATION" fade 0.5 "$DURATION" 2.5 gain -20
}

make_stream() {
  local ref=$1 line=$2 px=$3 py=$4 sx=$5 sy=$6 rise=$7 pan_left=$8 first=$9 second=${10} ground=${11}
  local layers="$work/layers/$ref" dir="$out/$ref" scratch="$work/scratch"
  rm -rf "$dir" "$scratch"
  mkdir -p "$dir/480p" "$dir/240p" "$scratch"

  for layer in backdrop prop first second caption title; do
    rsvg-convert "$layers/$layer.svg" -o "$scratch/$layer.png"
  done

  # The line, spoken twice, over the tune.
  espeak-ng -v ar -s 125 -p 55 -w "$scratch/line.wav" "$line" </dev/null
  sox "$scratch/line.wav" -r 22050 -c 1 "$scratch/voice.wav" norm -1
  local mix=() at
  for at in "${SPEAK_AT[@]}"; do
    sox "$scratch/voice.wav" "$scratch/voice-$at.wav" pad "$at" 0
    mix+=(-v 0.9 "$scratch/voice-$at.wav")
  done
  tune "$scratch/tune.wav" $(( ${#line} % 5 ))
  sox -m "${mix[@]}" -v 1 "$scratch/tune.wav" "$scratch/sound.wav" trim 0 "$AUDIO_DURATION"

  local pan_x
  if [ "$pan_left" = 1 ]; then pan_x="$PAN*t/$DURATION"; else pan_x="$PAN-$PAN*t/$DURATION"; fi
  local w=854 h=480
  # The first child walks in from the right (1 s to 5 s), the second from the left (9 s to 13 s).
  local first_x="if(lt(t,1),$w,if(lt(t,5),$w-($w-$first)*(t-1)/4,$first))"
  local first_y="$ground-if(between(t,1,5),abs(sin(t*7))*10,0)"
  local second_x="if(lt(t,9),-150,if(lt(t,13),-150+($second+150)*(t-9)/4,$second))"
  local second_y="$ground-if(between(t,9,13),abs(sin(t*7))*10,0)"
  local inputs=() n=0
  for layer in backdrop prop first second caption title; do
    inputs+=(-loop 1 -framerate "$FPS" -t "$DURATION" -i "$scratch/$layer.png")
  done
  n=$(( ${#inputs[@]} / 8 ))
  # The voice is encoded on its own and copied into both qualities: AAC read back from ADTS
  # starts at 0 with no edit list, where ffmpeg's mp4 writer would shift it by the encoder's
  # priming, and one encoding gives both qualities the very same sound. No B-frames either: with
  # them the first picture is shown two frames after it is decoded, and the picture starts late.
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$scratch/sound.wav" -c:a aac -b:a 16k -ac 1 -ar 22050 -f adts "$scratch/sound.aac"
  ffmpeg -nostdin -hide_banner -loglevel error -y "${inputs[@]}" -i "$scratch/sound.aac" \
    -filter_complex "
      [0:v]crop=$w:$h:x='$pan_x':y=0[bg];
      [bg][1:v]overlay=x='$px+$sx*sin(t*0.7)':y='$py+$sy*sin(t*1.1)-$rise*t'[p];
      [p][2:v]overlay=x='$first_x':y='$first_y'[a];
      [a][3:v]overlay=x='$second_x':y='$second_y'[base];
      [4:v]format=rgba,fade=in:st=2:d=0.6:alpha=1[cap];
      [base][cap]overlay=x=27:y=380[c];
      [c][5:v]overlay=x=$((w - 420 - 16)):y=14,format=yuv420p,split=2[hi][lo0];
      [lo0]scale=426:240:flags=lanczos[lo]" \
    -map '[hi]' -map "$n:a" -map '[lo]' -map "$n:a" -t "$DURATION" \
    -c:v libx264 -preset veryslow -tune animation -profile:v main -pix_fmt yuv420p -r "$FPS" -bf 0 \
    -g "$GOP" -keyint_min "$GOP" -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*$SEGMENT)" \
    -crf:v:0 37 -maxrate:v:0 480k -bufsize:v:0 960k \
    -crf:v:1 37 -maxrate:v:1 130k -bufsize:v:1 260k \
    -c:a copy -bsf:a aac_adtstoasc \
    -f hls -hls_time "$SEGMENT" -hls_list_size 0 -hls_playlist_type vod \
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
  echo "$ref: $(du -sh "$dir" | cut -f1)"
}

# Older single-quality streams go: each chapter now has its own folder.
if [ $# -eq 0 ]; then rm -rf "$out"; fi
while IFS=$'\t' read -r ref line rest; do
  if [ $# -gt 0 ] && [[ ! " $* " == *" $ref "* ]]; then continue; fi
  IFS=$'\t' read -r -a params <<<"$rest"
  make_stream "$ref" "$line" "${params[@]}"
done <"$work/layers/scenes.tsv"

du -sh "$out"
