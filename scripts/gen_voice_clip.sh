#!/bin/sh
# Makes the stand-in's seeded voice clip: a spoken greeting as an Android phone records it (AMR-NB,
# 8,000 Hz, one channel, 12.2 kbit/s). Needs espeak-ng and sox with its AMR-NB format
# (Debian: apt-get install espeak-ng sox libsox-fmt-all libopencore-amrnb0). The clip is committed;
# run this only to make it again.
set -e
out="$(dirname "$0")/../devserver/seed/voice/greeting.amr"
tmp="$(mktemp -d)"
espeak-ng -v cmn -s 150 -w "$tmp/greeting.wav" "你好，很高兴认识你"
sox "$tmp/greeting.wav" -r 8000 -c 1 -t amr-nb -C 7 "$out"
rm -r "$tmp"
# One 32-byte frame per 20 ms after the 6-byte header.
echo "$(( ($(wc -c < "$out") - 6) / 32 * 20 )) ms"
