#!/usr/bin/env bash
# Speaks the demo's voiced lines with espeak-ng and writes them as small MP3 clips into public/game/vocal/.
# Usage: bash tools/audio/voices.sh [out-dir] [list]; a translation's own clips, for example:
#   bash tools/audio/voices.sh public/game/translation/fr/vocal tools/audio/voices.fr.txt
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
out=${1:-public/game/vocal}
list=${2:-$here/voices.txt}
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
grep -v '^#' "$list" | while IFS='|' read -r file voice pitch speed text; do
  [ -n "$file" ] || continue
  espeak-ng -v "$voice" -p "$pitch" -s "$speed" -w "$tmp/$file.wav" "$text"
  # A little room and a soft low cut take the edge off the synthetic voice.
  sox -R "$tmp/$file.wav" "$tmp/$file-room.wav" highpass 120 gain -3 reverb 15 40 40 pad 0.05 0.2 gain -n -2
  ffmpeg -loglevel error -y -i "$tmp/$file-room.wav" -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
    -ac 1 -c:a libmp3lame -b:a 48k "$out/$file.mp3" </dev/null
done
echo "spoke voice lines into $out"
