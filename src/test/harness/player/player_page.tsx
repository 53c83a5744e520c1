/*
 * Plays a looping list of videos through three mounted slots, of which only the middle one is
 * active. The index grows by one with each press and is wrapped only when a video is looked up, so
 * the list has no end. Each index change also preloads the two videos ahead. Query parameters
 * choose the set, the first video and the bare mode, and an object on window lets a benchmark
 * drive the preloading and read the state from outside.
 */
import { useEffect, useState } from 'react';
import clsx from 'clsx';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { TXVodService, playKeyOf } from '../../../services/tx_vod_service';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton, MyTonalButton } from '../../../widgets/custom/my_buttons';
import { VideoView } from '../../../widgets/work/video_view';
import { SecondPage } from '../second_page';
import { PreloadStore } from '../../../platform/preload_store';
import { benchVideos, harnessVideos, type HarnessVideo } from './player_videos';
import styles from './player_page.module.css';

/**
 * A remainder that is not negative for a positive m. In JavaScript -1 % 5 is -1, and (-1 + 5) % 5
 * gives 4, the last of five, which is what the previous slot needs at index 0. With m at 0 the
 * result is NaN, so the list must not be empty.
 */
const mod = (n: number, m: number) => ((n % m) + m) % m;

function preloadAhead(videos: HarnessVideo[], index: number): void {
  // With five videos and index 4, steps 1 and 2 wrap round to videos 0 and 1.
  for (const step of [1, 2]) {
    const v = videos[mod(index + step, videos.length)]!;
    TXVodService.preload(playKeyOf(v), v.resourcePlaySign);
  }
}

/**
 * A feed in miniature: a window of three slots (previous, current, next) over several videos, and a
 * switch button. "?start=<n>" picks the first video; "?mode=bare" leaves the page empty (a baseline
 * for measurements); "?sw=1" lets the service worker serve preloaded beginnings.
 */
export function PlayerPage() {
  const params = new URLSearchParams(window.location.search);
  const nav = useNavigator();
  // Built once and kept in state, so the array keeps its identity; a new array at each render
  // would rerun the preload effect each time. A missing, zero or non-numeric n gives 20.
  const [videos] = useState(() =>
    params.get('set') === 'bench'
      ? benchVideos(window.location.origin, Number(params.get('n') ?? 20) || 20)
      : harnessVideos(window.location.origin),
  );
  // Text that is not a number gives NaN, which || turns into 0. A start beyond the list is fine,
  // as lookups wrap it.
  const [index, setIndex] = useState(() => Number(params.get('start') ?? 0) || 0);
  const bare = params.get('mode') === 'bare';

  useEffect(() => {
    if (params.get('sw') === '1' && 'serviceWorker' in navigator)
      void navigator.serviceWorker.register('/service_worker.js', { scope: '/' }).catch(() => {});
    // What the benchmark reads and drives from outside.
    Object.assign(window, {
      tqBench: {
        preload: (url: string) => new PreloadStore().preload(url, 1024 * 1024, 777600),
        pooledControllers: () => TXVodService.controllersMap.size,
        videoUrls: () => videos.map((v) => v.resourceUrl),
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The bare page skips preloading so that a baseline measurement is free of its traffic.
    if (!bare) preloadAhead(videos, index);
  }, [bare, videos, index]);

  // Must stay below the hooks; the effect above still registers the worker and sets up the window
  // object in this mode.
  if (bare) return <div data-testid="bare-page" />;

  const current = videos[mod(index, videos.length)]!;
  return (
    <AppScaffold title="播放器" leading={null}>
      <div className={styles.column}>
        <div data-testid="player-window" className={styles.window}>
          {[index - 1, index, index + 1].map((position) => {
            // The slots are keyed by position and not by video. Going from index 0 to 1, positions
            // 0 and 1 keep their mounted VideoView and only change role, while -1 is dropped and 2
            // is mounted. It also keeps the keys distinct when a list shorter than three puts the
            // same video in two slots.
            const v = videos[mod(position, videos.length)]!;
            const slot = position - index;
            return (
              <div
                key={position}
                data-slot={slot === 0 ? 'current' : slot < 0 ? 'previous' : 'next'}
                data-video={v.name}
                className={clsx(styles.slot, slot < 0 && styles.previous, slot > 0 && styles.next)}
              >
                <VideoView
                  transcodeId={v.transcodeId}
                  resourcePlaySign={v.resourcePlaySign}
                  resourceUrl={v.resourceUrl}
                  active={slot === 0}
                  loop
                  prepare
                />
              </div>
            );
          })}
        </div>
        <div className={styles.controls}>
          <MyPrimaryButton label="下一个" onTap={() => setIndex((i) => i + 1)} />
          <MyTonalButton label="打开页面" onTap={() => void RouterUtil.push(nav, <SecondPage />)} />
          <span data-testid="current-video" className={styles.name}>
            {current.name}
          </span>
        </div>
      </div>
    </AppScaffold>
  );
}
