#!/usr/bin/env bash
# Makes the opening title card video with ffmpeg filters: a slow push-in over the dusk harbour,
# the title fading in, and a fade to black. H.264, 1280x720, 5 s, no sound.
# Usage: bash tools/video/opening.sh [background-dir] [out-dir] [language]; with a language (fr, zh-Hans) the
# card and its captions are that translation's own, for public/game/translation/<language>/video/.
set -euo pipefail
bg=${1:-public/game/background}
out=${2:-public/game/video}
language=${3:-en}
mkdir -p "$out"
font=/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf
ital=/usr/share/fonts/truetype/dejavu/DejaVuSerif-Italic.ttf
[ -f "$ital" ] || ital=$font
face="fontfile=$font"
italic="fontfile=$ital"
case $language in
  en) title='Harbour Lights'; sub='a winter evening in Brisa'; caption='[No sound] The title, Harbour Lights, over the harbour at dusk' ;;
  fr) title='Les Feux du port'; sub='un soir d’hiver à Brisa'; caption="[Sans son] Le titre, Les Feux du port, sur le port au crépuscule" ;;
  zh-Hans) title='港湾灯火'; sub='布里萨的一个冬夜'; caption='［无声］片名《港湾灯火》，映在黄昏的港湾上'
    face="font='Noto Serif CJK SC'"; italic=$face ;;
  *) echo "no title card words for $language" >&2; exit 2 ;;
esac
fps=25
frames=$((5 * fps))
# zoompan renders each output frame from the still; -threads 1 keeps the encode byte-for-byte repeatable.
ffmpeg -loglevel error -y -loop 1 -framerate $fps -i "$bg/harbour-dusk.jpg" -filter_complex "
  [0:v]scale=2560:1440,zoompan=z='1+0.08*on/$frames':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=$frames:s=1280x720:fps=$fps,
  drawbox=x=0:y=ih*0.31:w=iw:h=ih*0.34:color=black@0.28:t=fill,
  drawtext=$face:text='$title':fontcolor=0xfff0d6:fontsize=96:x=(w-text_w)/2:y=h*0.36:
    alpha='if(lt(t,0.8),0,if(lt(t,2.0),(t-0.8)/1.2,1))':shadowcolor=0x00000080:shadowx=3:shadowy=3,
  drawtext=$italic:text='$sub':fontcolor=0xf2e6f0:fontsize=40:x=(w-text_w)/2:y=h*0.36+130:
    alpha='if(lt(t,1.8),0,if(lt(t,2.8),(t-1.8),1))',
  fade=t=in:st=0:d=0.8,fade=t=out:st=4.2:d=0.8,format=yuv420p[v]" \
  -map '[v]' -frames:v $frames -c:v libx264 -preset slow -crf 26 -threads 1 -movflags +faststart \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact "$out/opening.mp4"
echo "made $out/opening.mp4"
# Its captions: the video has no sound, so they say so, and what the title card shows.
cat > "$out/opening.vtt" <<VTT
WEBVTT

00:00.800 --> 00:04.200
$caption
VTT
echo "made $out/opening.vtt"
