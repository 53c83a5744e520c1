/*
 * Sets up what can go wrong when routes are stacked: a pinned header, a playing video and enough
 * lines to scroll, with buttons that put a dialog, a bottom sheet or a full page on top. The
 * covered flag of the route drives the video and is also printed as text. The long dialog and the
 * tall sheet are there for content that may outgrow the screen.
 */
import { useEffect, useRef } from 'react';
import clsx from 'clsx';
import { useNavigator, useRouteCovered } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MySliverHeaderDelegate } from '../../../widgets/custom/my_sliver_header_delegate';
import { MyTonalButton } from '../../../widgets/custom/my_buttons';
import { MyDialog } from '../../../widgets/dialog/my_dialog';
import { AppBottomSheet, showModalBottomSheet } from '../../../widgets/dialog/app_bottom_sheet';
import harness from '../harness_style.module.css';
import styles from './layers_page.module.css';

/** Plays while no page covers it; a dialog or a sheet over it leaves it playing. */
function CoverAwareVideo() {
  const ref = useRef<HTMLVideoElement>(null);
  const covered = useRouteCovered();
  // Runs on mount and whenever the flag flips, so the video resumes by itself once the covering
  // page is gone.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (covered) video.pause();
    else void video.play().catch(() => undefined);
  }, [covered]);
  // The muted attribute matters here, as browsers commonly refuse to autoplay a video with sound.
  return (
    <video
      ref={ref}
      data-testid="layers-video"
      src="/media/v01.mp4"
      muted
      loop
      playsInline
      autoPlay
      className={styles.video}
    />
  );
}

function PushedPage() {
  return (
    <AppScaffold title="新页面">
      <p className={clsx(harness.line, styles.pushedText)}>这是推入的页面</p>
    </AppScaffold>
  );
}

/**
 * Forty rows, labelled 1 to 40 from indices 0 to 39.
 */
function TallSheet() {
  return (
    <AppBottomSheet title="很长的列表">
      {Array.from({ length: 40 }, (_, i) => (
        <p key={i} className={clsx(harness.line, styles.sheetRow)}>{`第 ${i + 1} 行`}</p>
      ))}
    </AppBottomSheet>
  );
}

/** A page with a pinned header (its own z-index) and a video, for the layering of routes over it. */
export function LayersPage() {
  const nav = useNavigator();
  // The same flag the video reads, shown as text so that a test can tell a wrong flag from a video
  // that failed to follow it.
  const covered = useRouteCovered();
  return (
    <div className={styles.scroller}>
      <MySliverHeaderDelegate minExtent={56} maxExtent={56}>
        <div data-testid="pinned-header" className={styles.header}>
          固定标题
        </div>
      </MySliverHeaderDelegate>
      <div className={harness.column}>
        <CoverAwareVideo />
        <p className={harness.line}>{covered ? '被页面覆盖' : '未被覆盖'}</p>
        <MyTonalButton
          label="打开对话框"
          onTap={() => void MyDialog.show(nav, { title: '提示', content: '对话框内容' })}
        />
        <MyTonalButton label="打开底部弹窗" onTap={() => void showModalBottomSheet(nav, () => <TallSheet />)} />
        <MyTonalButton
          label="打开长对话框"
          onTap={() =>
            void MyDialog.show(nav, {
              title: '长内容',
              content: Array.from({ length: 80 }, (_, i) => `第 ${i + 1} 段说明文字。`).join('\n'),
            })
          }
        />
        <MyTonalButton label="推入新页面" onTap={() => void RouterUtil.push(nav, <PushedPage />)} />
        {Array.from({ length: 30 }, (_, i) => (
          <p key={i} className={harness.line}>{`内容 ${i + 1}`}</p>
        ))}
      </div>
    </div>
  );
}
