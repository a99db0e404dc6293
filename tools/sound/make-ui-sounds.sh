#!/usr/bin/env bash
# Makes the engine's five interface sounds with sox: three small MP3 files that the build hashes
# into assets/, and the hover and click cues as MP3 data held inside the program.
# Run from the repository root: bash tools/sound/make-ui-sounds.sh
set -euo pipefail

# sox writes MP3 only with its mp3 format package.
if ! command -v sox >/dev/null || ! sox -n -t mp3 /dev/null synth 0.01 sine 440 2>/dev/null; then
  apt-get update -qq && apt-get install -y sox libsox-fmt-mp3
fi

out=src/Stage/Audio/sounds
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

# Mono at 22.05 kHz and a low constant bit rate keep every clip at a few hundred bytes to 2 KB.
enc=(-r 22050 -c 1 -C 48)

# Hover: a faint, very short high tick.
sox -n "${enc[@]}" "$tmp/enter.mp3" synth 0.035 sine 2400 fade q 0.002 0.035 0.028 vol 0.35
# Click: a short two-partial knock, a little lower and louder than the hover tick.
sox -n "${enc[@]}" "$tmp/click.mp3" synth 0.06 sine 1300 sine 1950 remix - fade q 0.001 0.06 0.05 vol 0.6
# Dialog: a rising two-note chime.
sox -n "${enc[@]}" "$tmp/n1.wav" synth 0.14 sine 660 fade q 0.005 0.14 0.09 vol 0.45
sox -n "${enc[@]}" "$tmp/n2.wav" synth 0.22 sine 990 fade q 0.005 0.22 0.18 vol 0.4
sox "$tmp/n1.wav" "$tmp/n2.wav" "${enc[@]}" "$out/dialog.mp3"
# Page flip: a short swoosh of band-passed noise (-R: the same noise on every run).
sox -R -n "${enc[@]}" "$out/page-flip-1.mp3" synth 0.22 pinknoise sinc 1200-5000 fade q 0.06 0.22 0.14 vol 2.2
# Switch: a quick falling blip.
sox -n "${enc[@]}" "$out/switch-1.mp3" synth 0.07 sine 1100-700 fade q 0.002 0.07 0.05 vol 0.5

b64() { base64 -w0 "$1"; }
cat >src/Core/audio/embeddedClips.ts <<TS
// The hover and click cues, held inside the program as MP3 data. Made by tools/sound/make-ui-sounds.sh.

export const enterClip = 'data:audio/mpeg;base64,$(b64 "$tmp/enter.mp3")';

export const clickClip = 'data:audio/mpeg;base64,$(b64 "$tmp/click.mp3")';
TS

ls -l "$out" "$tmp"/enter.mp3 "$tmp"/click.mp3
