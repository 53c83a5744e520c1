import type { CSSProperties } from 'react';
import type { NavigatorState, Route } from '../../../router/navigator';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { assetUrl } from '../../../style/assets';
import { AppBottomSheet } from '../../../widgets/dialog/app_bottom_sheet';
import { pickImages, pickVideo, publishTender } from '../../publish/publish_entries';

type SheetAction = (context: NavigatorState, sheet: Route) => void;

const entries: readonly { icon: string; label: string; action: SheetAction }[] = [
  { icon: 'assets/images/icon/image.png', label: '上传图片', action: pickImages },
  { icon: 'assets/images/icon/video.png', label: '上传视频', action: pickVideo },
  { icon: 'assets/images/icon/publish_tender.png', label: '发布招标', action: publishTender },
];

const itemStyle: CSSProperties = {
  width: 90,
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  cursor: 'pointer',
};

function PublishPanelItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" style={itemStyle} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={50} height={50} style={{ display: 'block' }} />
      <span style={{ marginTop: 10, fontSize: 13, color: '#999999', textAlign: 'center' }}>{label}</span>
    </button>
  );
}

/** The sheet "请选择内容类型": pictures, a video or a tender. */
export function PublishPanel() {
  const nav = useNavigator();
  const sheet = useRoute();
  return (
    <AppBottomSheet title="请选择内容类型">
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', padding: '10px 0' }}>
        {entries.map((e) => (
          <PublishPanelItem key={e.label} icon={e.icon} label={e.label} onTap={() => e.action(nav, sheet)} />
        ))}
      </div>
    </AppBottomSheet>
  );
}
