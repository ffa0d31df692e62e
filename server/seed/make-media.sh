#!/usr/bin/env bash
# Makes the seed media once: course covers, course audio (US and UK voices, or the ones a course lists)
# with per-paragraph timings, the stock avatar and the seed users' avatars. The output is committed, so
# this only needs to run again when the seed articles change. With course ids as arguments only those
# courses are made again and their timings replace theirs in media.json; the rest is left as it is.
# A "***" blank of a text is read as a short pause.
#
# Needs: espeak-ng, sox, lame, ImageMagick 6 (convert), fonts-dejavu, fonts-noto-cjk.
# Writes: server/static/{covers,audio,avatars,assets,records}/..., server/seed/media.json
# The course video (server/static/videos/101.webm, from course 101's cover and audio) is made by
# server/seed/make-video.ts with the browser's own media recorder, so no video encoder is needed.
set -euo pipefail
cd "$(dirname "$0")/../.."

# /usr/local/bin may hold a stand-in named convert; use ImageMagick's own binary.
CONVERT=/usr/bin/convert
[ -x "$CONVERT" ] || CONVERT=$(command -v convert-im6.q16 || command -v convert)
for tool in espeak-ng sox soxi lame node; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

SERIF=/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf
SANS=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
CJK=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
STATIC=server/static
GAP_MS=600   # silence between paragraphs
WPM=160

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$STATIC/covers" "$STATIC/audio" "$STATIC/avatars" "$STATIC/assets"

node_modules/.bin/tsx server/seed/dump-text.ts "$work/text"

declare -A FROM=([101]='#1f4e79' [102]='#7a3e12' [103]='#1d5e45' [104]='#5b2a6e')
declare -A TO=([101]='#6fa8dc' [102]='#e6b450' [103]='#93c47d' [104]='#d5a6e6')
ONLY=" $* "

cover() { # id title cate
  local id=$1 title=$2 cate=$3 out="$STATIC/covers/$1.jpg"
  "$CONVERT" -size 750x420 -define gradient:angle=135 "gradient:${FROM[$id]:-#333333}-${TO[$id]:-#999999}" \
    -fill 'rgba(255,255,255,0.12)' -draw 'circle 640,90 640,250' -draw 'circle 90,400 90,470' \
    -fill 'rgba(255,255,255,0.85)' -draw 'rectangle 40,40 140,44' \
    \( -background none -fill white -font "$CJK" -pointsize 26 label:"$cate" \) -gravity northwest -geometry +40+60 -composite \
    \( -size 660x -background none -fill white -font "$SERIF" -pointsize 46 -interline-spacing 4 caption:"$title" \) \
    -gravity southwest -geometry +40+40 -composite \
    -quality 82 -strip "$out"
}

# Synthesises one voice of a course: a wav per paragraph joined with short gaps, the joined file as mp3,
# and a timing row per paragraph: id accent index start end (ms, from sample counts).
speak() { # id accent voice
  local id=$1 accent=$2 voice=$3 dir="$work/text/$1" parts=() pos=0 rate=22050 n i
  n=$(find "$dir" -name '*.txt' | wc -l)
  sox -n -r "$rate" -c 1 -b 16 "$work/gap.wav" trim 0 "0.$GAP_MS" 2>/dev/null
  for ((i = 0; i < n; i++)); do
    local wav="$work/$id-$accent-$i.wav"
    # As SSML, so that a blank becomes a pause instead of being spelt out.
    sed -e 's/&/\&amp;/g; s/</\&lt;/g; s/>/\&gt;/g; s/\*\*\*/<break time="700ms"\/>/g' "$dir/$i.txt" >"$work/para.ssml"
    espeak-ng -m -v "$voice" -s "$WPM" -w "$work/raw.wav" -f "$work/para.ssml"
    sox "$work/raw.wav" -r "$rate" -c 1 -b 16 "$wav"
    local samples; samples=$(soxi -s "$wav")
    echo "$id $accent $i $((pos * 1000 / rate)) $(((pos + samples) * 1000 / rate))" >>"$work/timings.txt"
    parts+=("$wav")
    pos=$((pos + samples))
    if ((i < n - 1)); then
      parts+=("$work/gap.wav")
      pos=$((pos + $(soxi -s "$work/gap.wav")))
    fi
  done
  echo "$id $accent total $((pos * 1000 / rate))" >>"$work/timings.txt"
  sox "${parts[@]}" "$work/$id-$accent.wav"
  lame --quiet -m m -b 32 "$work/$id-$accent.wav" "$STATIC/audio/$id-$accent.mp3"
}

: >"$work/timings.txt"
while IFS=$'\t' read -r id title cate accents; do
  [ -n "$id" ] || continue
  [ "$ONLY" = "  " ] || [[ "$ONLY" == *" $id "* ]] || continue
  cover "$id" "$title" "$cate"
  if [[ " $accents " == *" us "* ]]; then speak "$id" us en-us; fi
  if [[ " $accents " == *" uk "* ]]; then speak "$id" uk en-gb; fi
done <"$work/text/courses.tsv"

# media.json: { "<courseId>": { "us": { "totalMs": n, "spans": [[start, end], ...] }, "uk": {...} } }
node -e '
const fs = require("fs");
// Made again for some courses only: the other courses keep their timings.
const out = process.argv[3] === "all" ? {} : JSON.parse(fs.readFileSync(process.argv[2], "utf8"));
const made = new Set();
for (const line of fs.readFileSync(process.argv[1], "utf8").trim().split("\n")) {
  const [id, accent, idx, a, b] = line.split(" ");
  if (!made.has(id)) { made.add(id); delete out[id]; }
  const voice = ((out[id] ??= {})[accent] ??= { totalMs: 0, spans: [] });
  if (idx === "total") voice.totalMs = Number(a);
  else voice.spans[Number(idx)] = [Number(a), Number(b)];
}
fs.writeFileSync(process.argv[2], JSON.stringify(out, null, 2).replace(/\[\s+(\d+),\s+(\d+)\s+\]/g, "[$1, $2]") + "\n");
' "$work/timings.txt" server/seed/media.json "$([ "$ONLY" = "  " ] && echo all || echo some)"

if [ "$ONLY" != "  " ]; then
  echo "seed media of course(s)$ONLY written under $STATIC and server/seed/media.json"
  exit 0
fi

avatar() { # out bg letter
  "$CONVERT" -size 200x200 xc:none -fill "$2" -draw 'circle 100,100 100,0' \
    -fill white -font "$SANS" -pointsize 96 -gravity center -annotate +0+4 "$3" -quality 85 -background white -flatten "$1"
}
# Stock avatar: a plain head-and-shoulders outline.
"$CONVERT" -size 200x200 xc:'#e0e0e0' -fill '#bdbdbd' -draw 'circle 100,78 100,38' -draw 'ellipse 100,200 72,64 180,360' \
  -strip "$STATIC/assets/head.png"
avatar "$STATIC/avatars/u1001.jpg" '#d19f09' 'L'

# u1001's kept recording of course 106's first spoken card (the headline), named as the app names uploads.
mkdir -p "$STATIC/records"
espeak-ng -v en-us -s 150 -w "$work/take.wav" "The People of the Night Bus"
lame --quiet -m m -b 32 "$work/take.wav" "$STATIC/records/VK1001_106_1.mp3"

echo "seed media written under $STATIC and server/seed/media.json"
