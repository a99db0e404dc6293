#!/usr/bin/env bash
# Makes the demo's sound effects with sox into public/game/vocal/ (effects live beside the voice clips).
# Usage: bash tools/audio/effects.sh [out-dir]
set -euo pipefail
out=${1:-public/game/vocal}
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
# -R: repeatable noise, so every run gives the same files
s() { sox -R "$@"; }
mp3() { ffmpeg -loglevel error -y -i "$1" -map_metadata -1 -fflags +bitexact -flags:a +bitexact -c:a libmp3lame -b:a "${3:-64k}" "$2"; }

# Door: a creaking hinge (a wavering saw, band-passed) and the soft thump of the door closing.
s -n -r 44100 -c 1 "$tmp/creak.wav" synth 1.1 sawtooth 180-260 tremolo 22 70 bandpass 900 300 fade q 0.1 1.1 0.3 gain -6
s -n -r 44100 -c 1 "$tmp/thump.wav" synth 0.45 brownnoise lowpass 180 fade q 0.005 0.45 0.4 gain -2 pad 1.05
s -m -v 0.35 "$tmp/creak.wav" -v 0.35 "$tmp/thump.wav" "$tmp/door.wav" gain -6 reverb 30 gain -n -3
mp3 "$tmp/door.wav" "$out/door.mp3"

# Bell: a shop bell's bright inharmonic partials ringing out.
s -n -r 44100 -c 1 "$tmp/b1.wav" synth 3 sine 1318 fade q 0.002 3 2.9
s -n -r 44100 -c 1 "$tmp/b2.wav" synth 2.2 sine 3160 fade q 0.002 2.2 2.1 gain -8
s -n -r 44100 -c 1 "$tmp/b3.wav" synth 1.4 sine 4420 fade q 0.002 1.4 1.35 gain -14
s -n -r 44100 -c 1 "$tmp/b4.wav" synth 3 sine 660 fade q 0.002 3 2.9 gain -10
s -m -v 0.35 "$tmp/b1.wav" -v 0.35 "$tmp/b2.wav" -v 0.35 "$tmp/b3.wav" -v 0.35 "$tmp/b4.wav" "$tmp/bell1.wav" tremolo 6 30
s "$tmp/bell1.wav" "$tmp/bell2.wav" pad 0.35 gain -4
s -m -v 0.35 "$tmp/bell1.wav" -v 0.35 "$tmp/bell2.wav" "$tmp/bell.wav" gain -6 reverb 40 gain -n -3
mp3 "$tmp/bell.wav" "$out/bell.mp3"

# Waves: slow swells of filtered noise; starts and ends quiet so that it loops.
s -n -r 44100 -c 2 "$tmp/waves.wav" synth 12 brownnoise synth 12 pinknoise mix lowpass 900 tremolo 0.1666 85 gain -14
s "$tmp/waves.wav" "$tmp/waves2.wav" fade q 0.5 12 0.5 gain -n -4
mp3 "$tmp/waves2.wav" "$out/waves.mp3" 80k

# Rain: a steady hiss with a patter in it; loops.
s -n -r 44100 -c 2 "$tmp/hiss.wav" synth 10 pinknoise highpass 500 lowpass 6000 gain -16
s -n -r 44100 -c 2 "$tmp/patter.wav" synth 10 whitenoise gain -12 tremolo 13 90 highpass 2000 gain -10
s -m -v 0.35 "$tmp/hiss.wav" -v 0.35 "$tmp/patter.wav" "$tmp/rain.wav" fade q 0.3 10 0.3 gain -n -6
mp3 "$tmp/rain.wav" "$out/rain.mp3" 80k

# Page turn: a quick swish of noise sweeping through a band.
s -n -r 44100 -c 1 "$tmp/page.wav" synth 0.45 whitenoise bandpass 2500 1500 fade q 0.03 0.45 0.3 tremolo 30 40 gain -n -6
mp3 "$tmp/page.wav" "$out/page.mp3"

# Train whistle: a soft chord of three pipes with a little vibrato.
s -n -r 44100 -c 1 "$tmp/w1.wav" synth 1.8 sine 587 fade h 0.15 1.8 0.5
s -n -r 44100 -c 1 "$tmp/w2.wav" synth 1.8 sine 740 fade h 0.15 1.8 0.5
s -n -r 44100 -c 1 "$tmp/w3.wav" synth 1.8 sine 880 fade h 0.15 1.8 0.5
s -m -v 0.35 "$tmp/w1.wav" -v 0.35 "$tmp/w2.wav" -v 0.35 "$tmp/w3.wav" "$tmp/whistle.wav" tremolo 5 20 gain -6 reverb 60 gain -n -4
mp3 "$tmp/whistle.wav" "$out/whistle.mp3"

echo "made sound effects in $out"
