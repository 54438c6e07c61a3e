#!/bin/sh
# Compiles the app's JavaScript for Android into Hermes bytecode (.tmp/android-export/), as a
# release build does, and checks the bundle really is bytecode. Prints the bundle's size.
set -e
cd "$(dirname "$0")/.."
out=.tmp/android-export
rm -rf "$out"
EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$out" --clear > .tmp/android-export.log 2>&1 || {
  cat .tmp/android-export.log
  exit 1
}
bundle=$(find "$out/_expo/static/js/android" -name '*.hbc' | head -n 1)
if [ -z "$bundle" ]; then
  echo "No Hermes bytecode bundle in $out" >&2
  exit 1
fi
# Hermes bytecode files begin with the magic number 0x1F1903C103BC1FC6, stored little-endian.
magic=$(od -An -tx1 -N8 "$bundle" | tr -d ' \n')
if [ "$magic" != "c61fbc03c103191f" ]; then
  echo "$bundle is not Hermes bytecode (starts with $magic)" >&2
  exit 1
fi
echo "Android bundle: $(wc -c < "$bundle" | tr -d ' ') bytes of Hermes bytecode ($bundle)"
