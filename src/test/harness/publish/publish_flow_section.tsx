import type { CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { pickImages, pickVideo, publishTender } from '../../../pages/publish/publish_entries';
import { AppBottomSheet, showModalBottomSheet } from '../../../widgets/dialog/app_bottom_sheet';

const entry: CSSProperties = { width: 90, padding: 0, border: 'none', background: 'none', color: '#999', fontSize: 13, cursor: 'pointer' };

/** The three entries on a sheet, as the home screen's publish sheet runs them. */
function EntriesSheet() {
  const navigator = useNavigator();
  const sheet = useRoute();
  return (
    <AppBottomSheet title="发布入口">
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '10px 0' }}>
        <button type="button" style={entry} onClick={() => void pickImages(navigator, sheet)}>
          上传图片
        </button>
        <button type="button" style={entry} onClick={() => void pickVideo(navigator, sheet)}>
          上传视频
        </button>
        <button type="button" style={entry} onClick={() => publishTender(navigator, sheet)}>
          发布招标
        </button>
      </div>
    </AppBottomSheet>
  );
}

export function PublishFlowSection() {
  const navigator = useNavigator();
  return (
    <section style={{ padding: 16 }}>
      <h2 style={{ fontSize: 14 }}>发布流程</h2>
      <button type="button" onClick={() => void showModalBottomSheet(navigator, () => <EntriesSheet />, { label: '发布入口' })}>
        打开发布入口
      </button>
    </section>
  );
}
