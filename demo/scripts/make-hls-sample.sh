#!/usr/bin/env bash
# Makes the stand-in's HLS-only sample (demo/media/hls): 4 s of a test picture and a
# 440 Hz tone, H.264 video-only variant plus a separate AAC audio rendition, as
# Pinterest's HLS masters keep them. Needs ffmpeg.
set -euo pipefail
out="$(dirname "$0")/../media/hls"
mkdir -p "$out"
cd "$out"
rm -f ./*.m3u8 ./*.mpegts
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=240x426:rate=24:duration=4" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=4" \
  -map 0:v -map 1:a -c:v libx264 -preset veryfast -profile:v baseline -b:v 150k -g 48 \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "s_%v_%d.ts" \
  -master_pl_name master.m3u8 \
  -var_stream_map "v:0,agroup:aud,name:v a:0,agroup:aud,name:a,default:yes" "p_%v.m3u8"
# Served as .ts, kept on disk as .mpegts so that TypeScript tools leave them alone.
for f in ./*.ts; do mv "$f" "${f%.ts}.mpegts"; done
