import { useState } from 'react';

/** A video address by its exact, case-sensitive suffix: ".MOV" or ".mp4?x" are pictures. */
export function isVideoAddress(url: string): boolean {
  return url.endsWith('.mp4') || url.endsWith('.mov');
}

export interface MediaCoverProps {
  url: string;
}

const fill = { display: 'block', width: '100%', height: '100%' } as const;

/** A cover: a video's first frame (loaded, never started) or the picture, cropped to cover. */
export function MediaCover({ url }: MediaCoverProps) {
  const [failed, setFailed] = useState(false);
  if (isVideoAddress(url)) {
    return (
      <video
        src={url}
        muted
        playsInline
        preload="auto"
        disablePictureInPicture
        aria-hidden="true"
        style={{ ...fill, objectFit: 'contain', background: 'transparent' }}
      />
    );
  }
  if (failed) return <span aria-hidden="true" style={fill} />;
  return <img src={url} alt="" decoding="async" draggable={false} onError={() => setFailed(true)} style={{ ...fill, objectFit: 'cover' }} />;
}
