#!/usr/bin/env bash
# Regenerates every picture, sound and video of the demo game from the scripts in tools/.
# Run from anywhere: bash tools/make-assets.sh   (see tools/README.md for the packages it needs)
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
cd "$root"
game=public/game

need=()
command -v sox >/dev/null || need+=(sox)
command -v ffmpeg >/dev/null || need+=(ffmpeg)
command -v espeak-ng >/dev/null || need+=(espeak-ng)
[ -f /usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf ] || need+=(fonts-dejavu-core fonts-dejavu-extra)
[ -f /usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc ] || need+=(fonts-noto-cjk)
/usr/bin/python3 -c 'import numpy, PIL' 2>/dev/null || need+=(python3-numpy python3-pil)
if [ ${#need[@]} -gt 0 ]; then
  echo "installing: ${need[*]}"
  apt-get update -qq && apt-get install -y -qq "${need[@]}"
fi

# Debian's own Python, where python3-numpy and python3-pil are installed (another python3 may come first on PATH).
py=/usr/bin/python3
$py tools/art/backgrounds.py "$game/background"
$py tools/art/figures.py "$game/figure"
$py tools/art/textures.py "$game/tex"
$py tools/art/icons.py public/game
$py tools/audio/music.py "$game/bgm"
bash tools/audio/effects.sh "$game/vocal"
bash tools/audio/voices.sh "$game/vocal"
# Each translation's own voices; its title picture came with the backgrounds.
for list in tools/audio/voices.*.txt; do
  language=${list#tools/audio/voices.}
  bash tools/audio/voices.sh "$game/translation/${language%.txt}/vocal" "$list"
done
bash tools/video/opening.sh "$game/background" "$game/video"
for language in fr zh-Hans; do
  bash tools/video/opening.sh "$game/background" "$game/translation/$language/video" "$language"
done
du -sh "$game"
