#!/bin/sh
# Draws the app's icons (src/assets/icon/) with ImageMagick: a white screen with a play mark on the brand red.
# "icon" has rounded corners; "maskable" and the Apple touch icon fill their square, the mark
# inside the middle 80 % that every launcher mask keeps. Each is drawn at 4x and scaled down.
set -e
out="$(dirname "$0")/../src/assets/icon"
red='#c62828'

# mark scale file: the screen and its play mark, scaled about the middle of the 2048 px square.
mark() {
  convert -size 2048x2048 "$1" \
    -fill none -stroke white -strokewidth 104 -draw "translate 1024,1024 scale $2,$2 roundrectangle -620,-420 620,420 120,120" \
    -stroke none -fill white -draw "translate 1024,1024 scale $2,$2 polygon -150,-230 -150,230 250,0" \
    -resize "$3x$3" "PNG32:$out/$4"
}
rounded() { # size file
  mark "xc:none" 1 "$1" "$2"
  convert "$out/$2" \( -size "$1x$1" xc:none -fill "$red" -draw "roundrectangle 0,0 $(($1 - 1)),$(($1 - 1)) $(($1 * 7 / 32)),$(($1 * 7 / 32))" \) \
    +swap -composite "PNG32:$out/$2"
}
full() { # size file
  mark "xc:$red" 0.72 "$1" "$2"
}

rounded 192 icon-192.png
rounded 512 icon-512.png
rounded 32 favicon.png
full 512 maskable-512.png
full 180 apple-touch-icon.png
