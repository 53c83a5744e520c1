#!/usr/bin/env bash
# Generates the sandbox's seed media (pictures, logos, avatars, project covers, short H.264/AAC clips).
# The output is committed, so CI needs no ffmpeg; run this again only to change the media.
# Needs ffmpeg (Debian: apt-get install -y ffmpeg).
set -euo pipefail
cd "$(dirname "$0")"
OUT=media
mkdir -p "$OUT"

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# One frame of a generated source, as a picture.
still() { # name source [filters]
  local name=$1 src=$2 vf=${3:-null}
  ff -f lavfi -i "$src" -vf "$vf" -frames:v 1 -q:v 7 "$OUT/$name"
}

# Work pictures, portrait 540 x 960.
S=540x960
still p01.jpg "testsrc2=s=$S"
still p02.jpg "smptehdbars=s=$S"
still p03.jpg "mandelbrot=s=$S:start_scale=2.5"
still p04.jpg "gradients=s=$S:c0=0x0066ff:c1=0xf5f7ff:x0=0:y0=0:x1=540:y1=960:seed=1"
still p05.jpg "cellauto=s=90x160:rule=110:start_full=1" "scale=$S:flags=neighbor,hue=h=200:s=2"
still p06.jpg "life=s=54x96:mold=10:ratio=0.3:life_color=#2f9e6e:death_color=#11221a:seed=7" "scale=$S:flags=neighbor"
still p07.jpg "color=c=0x335577:s=$S" "drawbox=x=60:y=120:w=420:h=300:color=0xffcc33:t=fill,drawbox=x=120:y=520:w=300:h=300:color=0xeeeeee:t=12"
still p08.jpg "rgbtestsrc=s=$S"
still p09.jpg "gradients=s=$S:c0=0xff6a00:c1=0x6a00ff:c2=0x00c8ff:nb_colors=3:seed=5"
still p10.jpg "testsrc=s=$S" "hue=h=120"

# Enterprise logos, 200 x 200 PNG.
logo() { # name background foreground
  still "$1" "color=c=$2:s=200x200" "drawbox=x=50:y=50:w=100:h=100:color=$3:t=fill,drawbox=x=20:y=20:w=160:h=160:color=$3:t=6"
}
logo logo1.png 0x0066ff white
logo logo2.png 0x14a085 0xf0fff8
logo logo3.png 0x222222 0xffb400
logo logo5.png 0xc0392b white
logo logo6.png 0x8e6e53 0xfff3e0

# Avatars, 200 x 200 JPEG.
still a1.jpg "gradients=s=200x200:c0=0x89c2ff:c1=0x0066ff:seed=2"
still a2.jpg "gradients=s=200x200:c0=0xffd08a:c1=0xff7a00:seed=3"
still a3.jpg "gradients=s=200x200:c0=0xa5e6c8:c1=0x168a5c:seed=4"

# Project covers, 640 x 360.
still item1.jpg "smptehdbars=s=640x360" "hue=h=90"
still item2.jpg "gradients=s=640x360:c0=0x003a8c:c1=0x69c0ff:seed=6"
still item3.jpg "mandelbrot=s=640x360:start_scale=1.2"
still item4.jpg "testsrc2=s=640x360" "hue=s=0"

# Clips: H.264 (main, yuv420p) with AAC, 24 fps, moov atom first for progressive playback; a cover from the first frame.
clip() { # name size seconds source frequency
  local name=$1 size=$2 secs=$3 src=$4 freq=$5
  ff -f lavfi -i "$src=s=$size:r=24:d=$secs" -f lavfi -i "sine=frequency=$freq:sample_rate=44100:duration=$secs" \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -preset slow -crf 34 -g 48 \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart -shortest "$OUT/$name.mp4"
  ff -i "$OUT/$name.mp4" -frames:v 1 -q:v 7 "$OUT/$name.jpg"
}
clip v01 360x640 4 testsrc2 440
clip v02 360x640 3 smptehdbars 523
clip v03 360x640 5 rgbtestsrc 330
clip v04 640x360 4 testsrc 660
clip v05 360x640 2 yuvtestsrc 880

ls -l "$OUT"

# Speech-synthesis replies: MP3s of about 1, 3 and 6 s (a warbling tone), picked by text length.
tts_mp3() { # name seconds frequency
  ffmpeg -hide_banner -loglevel error -y -f lavfi \
    -i "aevalsrc=0.4*sin(2*PI*$3*t)*(0.6+0.4*sin(2*PI*3*t)):s=22050:d=$2" \
    -c:a libmp3lame -b:a 32k -ac 1 "media/$1.mp3"
}
tts_mp3 tts_short 1 440
tts_mp3 tts_medium 3 392
tts_mp3 tts_long 6 349
# --- Player media: one clip above 1 MB (portrait 720 x 1280, 8 s) and one work as HLS with two renditions
# (360 x 640 and 720 x 1280, 2 s fMP4 segments, keyframes on segment starts) under hls/. fMP4 rather than
# MPEG-TS: a ".ts" file in the tree would be taken for TypeScript by the tool chain.
player_media() {
  local noise="noise=alls=24:allf=t+u"
  ff -f lavfi -i "testsrc2=s=720x1280:r=24:d=8" -f lavfi -i "sine=frequency=392:sample_rate=44100:duration=8" \
    -vf "$noise" -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryfast -b:v 1400k -maxrate 1600k -bufsize 3200k -g 48 \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart -shortest "$OUT/v06.mp4"
  ff -i "$OUT/v06.mp4" -frames:v 1 -q:v 7 "$OUT/v06.jpg"

  rm -rf "$OUT/hls" && mkdir -p "$OUT/hls/360p" "$OUT/hls/720p"
  local rendition
  for rendition in "360p 360x640 250k" "720p 720x1280 700k"; do
    set -- $rendition
    ff -f lavfi -i "smptebars=s=$2:r=24:d=6" -f lavfi -i "sine=frequency=587:sample_rate=44100:duration=6" \
      -vf "drawtext=text='$1 %{pts\\:hms}':fontcolor=white:fontsize=36:x=20:y=20:box=1:boxcolor=black@0.5" \
      -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryfast -b:v "$3" -maxrate "$3" -bufsize "$3" \
      -force_key_frames "expr:gte(t,n_forced*2)" -sc_threshold 0 \
      -c:a aac -b:a 48k -ac 1 -shortest \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
      -hls_segment_filename "$OUT/hls/$1/seg%02d.m4s" "$OUT/hls/$1/index.m3u8"
  done
  cat > "$OUT/hls/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=350000,RESOLUTION=360x640,CODECS="avc1.4d401e,mp4a.40.2"
360p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=850000,RESOLUTION=720x1280,CODECS="avc1.4d401f,mp4a.40.2"
720p/index.m3u8
M3U8
}
player_media
ls -l "$OUT" "$OUT/hls" "$OUT/hls/360p" "$OUT/hls/720p"

# Publishing clips: a 60 s clip to trim (testsrc, so every frame differs; a key frame every 2 s for cuts by
# stream copy) and a 0.5 s clip below the trimming minimum.
publish_clip() { # name seconds
  ff -f lavfi -i "testsrc=s=360x640:r=24:d=$2" -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=$2" \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -preset slow -crf 42 -g 48 -keyint_min 48 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$OUT/$1.mp4"
}
publish_clip long60 60
publish_clip short05 0.5
