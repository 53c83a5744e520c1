import { useEffect, useRef, type CSSProperties } from 'react';
import { useNavigator, useRouteCovered } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MySliverHeaderDelegate } from '../../../widgets/custom/my_sliver_header_delegate';
import { MyTonalButton } from '../../../widgets/custom/my_buttons';
import { MyDialog } from '../../../widgets/dialog/my_dialog';
import { AppBottomSheet, showModalBottomSheet } from '../../../widgets/dialog/app_bottom_sheet';
import { harnessColumn, harnessLine } from '../harness_style';

const scroller: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' };
const header: CSSProperties = { background: '#0066FF', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 };
const videoStyle: CSSProperties = { width: '100%', height: 160, background: '#000000', display: 'block' };

/** Plays while no page covers it; a dialog or a sheet over it leaves it playing. */
function CoverAwareVideo() {
  const ref = useRef<HTMLVideoElement>(null);
  const covered = useRouteCovered();
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (covered) video.pause();
    else void video.play().catch(() => undefined);
  }, [covered]);
  return <video ref={ref} data-testid="layers-video" src="/media/v01.mp4" muted loop playsInline autoPlay style={videoStyle} />;
}

function PushedPage() {
  return (
    <AppScaffold title="新页面">
      <p style={{ ...harnessLine, padding: 16 }}>这是推入的页面</p>
    </AppScaffold>
  );
}

function TallSheet() {
  return (
    <AppBottomSheet title="很长的列表">
      {Array.from({ length: 40 }, (_, i) => (
        <p key={i} style={{ ...harnessLine, padding: '12px 25px' }}>{`第 ${i + 1} 行`}</p>
      ))}
    </AppBottomSheet>
  );
}

/** A page with a pinned header (its own z-index) and a video, for the layering of routes over it. */
export function LayersPage() {
  const nav = useNavigator();
  const covered = useRouteCovered();
  return (
    <div style={scroller}>
      <MySliverHeaderDelegate minExtent={56} maxExtent={56}>
        <div data-testid="pinned-header" style={{ ...header, height: 56 }}>
          固定标题
        </div>
      </MySliverHeaderDelegate>
      <div style={harnessColumn}>
        <CoverAwareVideo />
        <p style={harnessLine}>{covered ? '被页面覆盖' : '未被覆盖'}</p>
        <MyTonalButton label="打开对话框" onTap={() => void MyDialog.show(nav, { title: '提示', content: '对话框内容' })} />
        <MyTonalButton label="打开底部弹窗" onTap={() => void showModalBottomSheet(nav, () => <TallSheet />)} />
        <MyTonalButton
          label="打开长对话框"
          onTap={() => void MyDialog.show(nav, { title: '长内容', content: Array.from({ length: 80 }, (_, i) => `第 ${i + 1} 段说明文字。`).join('\n') })}
        />
        <MyTonalButton label="推入新页面" onTap={() => void RouterUtil.push(nav, <PushedPage />)} />
        {Array.from({ length: 30 }, (_, i) => (
          <p key={i} style={harnessLine}>{`内容 ${i + 1}`}</p>
        ))}
      </div>
    </div>
  );
}
