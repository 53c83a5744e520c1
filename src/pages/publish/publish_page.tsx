import { useEffect, useState } from 'react';
import { fileSystem } from '../../platform/file_system';
import { Colors } from '../../style/colors';
import type { PublishItem } from './publish_item';
import { DarkPage } from './widgets/dark_page';
import { VideoPublishView } from './widgets/video_publish_view';

export interface PublishPageProps {
  items: readonly PublishItem[];
  draftId?: string | null;
}

/** The video's length, read from its metadata, for the list. */
function useVideoSeconds(path: string, isVideo: boolean): number | null {
  const [seconds, setSeconds] = useState<number | null>(null);
  useEffect(() => {
    if (!isVideo) return;
    const fs = fileSystem();
    const video = document.createElement('video');
    video.preload = 'metadata';
    let url: string | null = null;
    let cancelled = false;
    video.addEventListener('loadedmetadata', () => !cancelled && setSeconds(video.duration));
    fs.objectUrl(path).then(
      (made) => {
        url = made;
        if (!cancelled) video.src = made;
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      video.removeAttribute('src');
      if (url) fs.revokeObjectUrl(url);
    };
  }, [path, isVideo]);
  return seconds;
}

function ItemRow({ item, index }: { item: PublishItem; index: number }) {
  const seconds = useVideoSeconds(item.path, item.isVideo);
  return (
    <li data-testid="publish-item" data-path={item.path} data-seconds={seconds ?? ''} style={{ padding: '8px 20px', color: Colors.white, fontSize: 14 }}>
      <div>
        {index + 1}. {item.isVideo ? '视频' : '图片'} · {fileSystem().fileName(item.path)}
        {seconds !== null && ` · ${seconds.toFixed(1)} 秒`}
      </div>
      {item.isVideo && (
        <div style={{ width: 120, height: 160, marginTop: 8, position: 'relative' }}>
          <VideoPublishView videoPath={item.path} onCoverChanged={() => undefined} />
        </div>
      )}
    </li>
  );
}

/** Stand-in of the publish page until it lands: its items in order and the draft id it was given. */
export function PublishPage({ items, draftId }: PublishPageProps) {
  return (
    <DarkPage title="发布">
      <p data-testid="publish-draft-id" style={{ padding: '0 20px', color: Colors.hint, fontSize: 12 }}>
        草稿：{draftId || '无'}
      </p>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item, i) => (
          <ItemRow key={`${i}:${item.path}`} item={item} index={i} />
        ))}
      </ol>
    </DarkPage>
  );
}
