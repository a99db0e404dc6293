#!/usr/bin/env bash
# Makes the small clips that the browser tests of sound serve in place of game files.
# Run from the repository root: bash tools/sound/make-test-clips.sh
set -euo pipefail

if ! command -v sox >/dev/null || ! sox -n -t mp3 /dev/null synth 0.01 sine 440 2>/dev/null; then
  apt-get update -qq && apt-get install -y sox libsox-fmt-mp3
fi

out=e2e/sound-fixtures
mkdir -p "$out"
enc=(-r 22050 -c 1 -C 32)

# Music: a soft two-note chord that loops.
sox -n "${enc[@]}" "$out/music.mp3" synth 3 sine 330 sine 440 remix - vol 0.4
# Voice: a 2.4 s voiced hum with a syllable-like rise and fall of loudness, so the mouth has levels to follow.
sox -n "${enc[@]}" "$out/voice.mp3" synth 2.4 sine 180 sine 360 remix - tremolo 4 95 fade q 0.05 2.4 0.2 vol 0.8
# Effect: one second of rain-like noise, made to loop.
sox -n "${enc[@]}" "$out/rain.mp3" synth 1 brownnoise vol 0.3

ls -l "$out"
