#!/bin/sh
# Makes the call ring: two short bursts of a two-tone ring (440 + 480 Hz) and a pause, three
# seconds in all, so that it loops evenly. Needs sox. The sound is committed; run this only to make
# it again.
set -e
out="$(dirname "$0")/../assets/sounds/ring.wav"
tmp="$(mktemp -d)"
sox -n -r 22050 -c 1 -b 16 "$tmp/burst.wav" synth 0.4 sine 440 synth 0.4 sine mix 480 fade 0.02 0.4 0.02 gain -6
sox -n -r 22050 -c 1 -b 16 "$tmp/gap.wav" trim 0 0.2
sox -n -r 22050 -c 1 -b 16 "$tmp/rest.wav" trim 0 2.0
sox "$tmp/burst.wav" "$tmp/gap.wav" "$tmp/burst.wav" "$tmp/rest.wav" "$out"
rm -r "$tmp"
soxi -D "$out"
