#!/usr/bin/env bash
# Makes the app's own short sounds (assets/sounds/*.mp3): a chime for a right answer, a soft
# low pair for a wrong one, a small rising phrase when a chapter ends, a longer one when an
# episode is finished, and a soft tap. Every one is synthesised here by sox from sine and
# plucked tones, so nothing comes from outside; run once after changing them, the output is
# committed.
#
# MP3, mono, 44.1 kHz: the one compressed format that every engine we support plays (Safari
# and iOS 17.1, Chrome and Android's web view 109, Firefox 115), a few KB a sound.
#
# Usage: scripts/make-sounds.sh
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
for tool in sox ffmpeg; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
if [ ${#missing[@]} -gt 0 ]; then
  echo "missing: ${missing[*]} (on Debian: apt-get install -y sox ffmpeg)" >&2
  exit 1
fi
if ! ffmpeg -hide_banner -encoders 2>/dev/null | grep libmp3lame >/dev/null; then
  echo "missing: ffmpeg's MP3 encoder (libmp3lame)" >&2
  exit 1
fi

out=assets/sounds
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

RATE=44100
# -R: the plucked tones start from noise; repeatable mode makes every run give the same file.
SOX=(sox -R)

# One tone: tone FILE SECONDS KIND NOTE [DELAY] [GAIN]; a short fade-in keeps the start from clicking.
tone() {
  local file=$1 seconds=$2 kind=$3 note=$4 delay=${5:-0} gain=${6:--8}
  "${SOX[@]}" -n -r "$RATE" -c 1 "$file" synth "$seconds" "$kind" "$note" \
    fade q 0.004 "$seconds" "$(awk "BEGIN { print $seconds * 0.8 }")" gain "$gain" pad "$delay" 0
}

# Mixes tones into one sound: mix OUT FILE... (each tone carries its own delay).
mix() {
  local target=$1
  shift
  if [ $# -eq 1 ]; then
    cp "$1" "$target"
  else
    "${SOX[@]}" -m "$@" "$target"
  fi
}

# Ends a sound: trims the tail, sets its peak level (dB below full scale) and writes the MP3.
finish() {
  local wav=$1 name=$2 length=$3 level=${4:--3}
  "${SOX[@]}" "$wav" "$work/$name-final.wav" pad 0 1 trim 0 "$length" fade t 0 "$length" 0.08 norm "$level"
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$work/$name-final.wav" \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
    -codec:a libmp3lame -b:a 48k -ac 1 -ar "$RATE" "$out/$name.mp3"
}

# Right answer: a bright rising third and fifth, bell-like (sine over a pluck).
tone "$work/r1.wav" 0.35 pluck C6 0
tone "$work/r2.wav" 0.45 pluck E6 0.09
tone "$work/r3.wav" 0.5 sine G6 0.18 -14
tone "$work/r4.wav" 0.5 pluck G6 0.18
mix "$work/right.wav" "$work/r1.wav" "$work/r2.wav" "$work/r3.wav" "$work/r4.wav"
finish "$work/right.wav" right 0.7

# Wrong answer: two soft low notes going down, never harsh.
tone "$work/w1.wav" 0.2 sine E4 0 -10
tone "$work/w2.wav" 0.3 sine C4 0.18 -10
mix "$work/wrong.wav" "$work/w1.wav" "$work/w2.wav"
finish "$work/wrong.wav" wrong 0.5 -9

# A chapter watched to its end: three plucked notes up.
tone "$work/c1.wav" 0.4 pluck G5 0
tone "$work/c2.wav" 0.4 pluck B5 0.14
tone "$work/c3.wav" 0.6 pluck D6 0.28
mix "$work/chapter.wav" "$work/c1.wav" "$work/c2.wav" "$work/c3.wav"
finish "$work/chapter.wav" chapter-done 0.9

# An episode finished: an arpeggio up to the octave, then the chord held under a shimmer.
tone "$work/e1.wav" 0.5 pluck C5 0
tone "$work/e2.wav" 0.5 pluck E5 0.12
tone "$work/e3.wav" 0.5 pluck G5 0.24
tone "$work/e4.wav" 0.9 pluck C6 0.36
tone "$work/e5.wav" 0.9 sine E6 0.48 -16
tone "$work/e6.wav" 0.9 sine G6 0.48 -16
mix "$work/episode.wav" "$work/e1.wav" "$work/e2.wav" "$work/e3.wav" "$work/e4.wav" "$work/e5.wav" "$work/e6.wav"
finish "$work/episode.wav" episode-done 1.4

# A soft tap: one short, high pluck, quieter than the rest.
tone "$work/t1.wav" 0.08 pluck A6 0 -14
finish "$work/t1.wav" tap 0.08 -12

ls -l "$out"
