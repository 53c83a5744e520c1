/*
 * Offers three kinds of content in a bottom sheet and passes the choice on to the publish entries.
 * The panel neither closes the sheet nor opens a page: the chosen action receives the navigator
 * and the sheet's route and does the rest.
 */
import type { NavigatorState, Route } from '../../../router/navigator';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { assetUrl } from '../../../style/assets';
import { AppBottomSheet } from '../../../widgets/dialog/app_bottom_sheet';
import { pickImages, pickVideo, publishTender } from '../../publish/publish_entries';
import styles from './publish_panel.module.css';

type SheetAction = (context: NavigatorState, sheet: Route) => void;

/**
 * Shown in this order; the label is also the React key, so it must be unique.
 */
const entries: readonly { icon: string; label: string; action: SheetAction }[] = [
  { icon: 'assets/images/icon/image.png', label: '上传图片', action: pickImages },
  { icon: 'assets/images/icon/video.png', label: '上传视频', action: pickVideo },
  { icon: 'assets/images/icon/publish_tender.png', label: '发布招标', action: publishTender },
];

function PublishPanelItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={50} height={50} className={styles.icon} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The sheet "请选择内容类型": pictures, a video or a tender. */
export function PublishPanel() {
  const nav = useNavigator();
  // The panel is built inside the sheet, so this is the sheet's own route and not that of the home
  // page beneath.
  const sheet = useRoute();
  return (
    <AppBottomSheet title="请选择内容类型">
      <div className={styles.row}>
        {entries.map((e) => (
          <PublishPanelItem key={e.label} icon={e.icon} label={e.label} onTap={() => e.action(nav, sheet)} />
        ))}
      </div>
    </AppBottomSheet>
  );
}
