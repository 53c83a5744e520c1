import { useEffect, useState, type ReactNode } from 'react';
import { fileSystem } from '../../platform/file_system';
import { PlayIcon } from '../custom/play_icon';
import styles from './content_list_media_item.module.css';

/** Network addresses begin with "http" (https too); anything else is a local file path. */
export function isNetworkImage(image: string): boolean {
  return image.startsWith('http');
}

/** The address to show a local file by, made through the file layer and revoked when done with. */
function useLocalFileUrl(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    const fs = fileSystem();
    let live = true;
    let made: string | null = null;
    fs.objectUrl(path).then(
      (url) => {
        if (live) {
          made = url;
          setShown({ path, url });
        } else {
          fs.revokeObjectUrl(url);
        }
      },
      () => {
        if (live) setShown(null);
      },
    );
    return () => {
      live = false;
      if (made !== null) fs.revokeObjectUrl(made);
    };
  }, [path]);
  return shown !== null && shown.path === path ? shown.url : null;
}

export interface ContentListMediaItemProps {
  /** The given height; the parent's when absent. */
  height?: number;
  /** Placed over the cell (a play-count strip, a check box). */
  overlay?: ReactNode;
  /** A network address or a local file path. */
  image: string;
  isVideo: boolean;
}

/** The grid cell of a work or draft: its cover, a play symbol for videos and an optional overlay. */
export function ContentListMediaItem({ height, overlay, image, isVideo }: ContentListMediaItemProps) {
  const network = isNetworkImage(image);
  const localUrl = useLocalFileUrl(network || image === '' ? null : image);
  const src = network ? image : localUrl;
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  return (
    <div className={styles.item} style={{ height: height ?? '100%' }}>
      {src !== null && src !== failedSrc && (
        <img
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailedSrc(src)}
          className={styles.picture}
        />
      )}
      {isVideo && (
        <div className={styles.centre}>
          <PlayIcon size={36} />
        </div>
      )}
      {overlay}
    </div>
  );
}
