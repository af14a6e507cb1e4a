#!/bin/sh
# Makes the short MP4 lesson that the stand-in serves (server/lessons/media/lezione-stretching.mp4):
# four seconds, 320×180, H.264 baseline without sound, so that every browser and phone plays it.
# Needs ffmpeg (Debian: apt-get install ffmpeg). Run from the project folder; the result is committed.
set -eu
out="${1:-server/lessons/media/lezione-stretching.mp4}"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x0b3d66:s=320x180:r=12:d=4" \
  -f lavfi -i "color=c=0xffd54f:s=60x60:r=12:d=4" \
  -filter_complex "[0][1]overlay=x='20+t*60':y='60+20*sin(t*3)':shortest=1,format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 32 \
  -movflags +faststart -an "$out"
echo "$out: $(wc -c < "$out") bytes"
