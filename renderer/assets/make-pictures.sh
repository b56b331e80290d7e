#!/bin/sh
# Renders the picture sources in sources/ to the PNG files beside this script
# with Debian's Chromium, and makes the grain texture with ImageMagick.
set -e
cd "$(dirname "$0")"
render() {
  chromium --headless --no-sandbox --disable-gpu --hide-scrollbars --default-background-color=00000000 \
    --window-size="$2,$3" --screenshot="$PWD/$1.png" "file://$PWD/sources/$1.svg" >/dev/null 2>&1
}
render wave 1440 640
render dreamscape 1920 560
render bubbles 640 360
render collage 1200 675
render music-notes 512 512
render stars 512 512
render gems 512 512
for f in wave dreamscape bubbles collage music-notes stars gems; do
  convert "$f.png" -strip -define png:compression-level=9 "$f.png"
done
convert -size 160x160 xc:gray50 -seed 7 +noise Random -colorspace gray -alpha set -channel A -evaluate set 7% +channel -strip noise.png
