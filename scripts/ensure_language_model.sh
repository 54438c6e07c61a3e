#!/bin/sh
# Installs Debian's English language model and the library that reads it, and CMU's Link Grammar
# parser with its English dictionary, when missing: the essay service weighs fixes in context with
# them (and does without where they cannot be had).
set -e
missing=""
[ -f /usr/share/pocketsphinx/model/en-us/en-us.lm.bin ] || missing="$missing pocketsphinx-en-us"
found=""
for lib in /usr/lib/*/libsphinxbase.so.3 /usr/lib/libsphinxbase.so.3; do [ -e "$lib" ] && found=1; done
[ -n "$found" ] || missing="$missing libsphinxbase3"
[ -f /usr/share/link-grammar/en/4.0.dict ] || missing="$missing link-grammar-dictionaries-en"
found=""
for lib in /usr/lib/*/liblink-grammar.so.5 /usr/lib/liblink-grammar.so.5; do [ -e "$lib" ] && found=1; done
[ -n "$found" ] || missing="$missing liblink-grammar5"
[ -z "$missing" ] && exit 0
# shellcheck disable=SC2086
sh "$(dirname "$0")/apt_install.sh" $missing
