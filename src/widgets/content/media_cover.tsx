import clsx from 'clsx';
import { useState } from 'react';
import styles from './media_cover.module.css';

/** A video address by its exact, case-sensitive suffix: ".MOV" or ".mp4?x" are pictures. */
export function isVideoAddress(url: string): boolean {
  return url.endsWith('.mp4') || url.endsWith('.mov');
}

export interface MediaCoverProps {
  url: string;
}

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
        className={clsx(styles.fill, styles.video)}
      />
    );
  }
  if (failed) return <span aria-hidden="true" className={styles.fill} />;
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
      className={clsx(styles.fill, styles.picture)}
    />
  );
}
