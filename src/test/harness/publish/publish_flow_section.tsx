/*
 * Opens a bottom sheet holding three publish entries and starts the chosen one from inside it. The
 * section's button pushes the sheet through the navigator; an entry then hands that navigator and
 * the sheet's own route to its publish function.
 */
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { pickImages, pickVideo, publishTender } from '../../../pages/publish/publish_entries';
import { AppBottomSheet, showModalBottomSheet } from '../../../widgets/dialog/app_bottom_sheet';
import styles from './publish_harness.module.css';

/** The three entries on a sheet, as the home screen's publish sheet runs them. */
function EntriesSheet() {
  const navigator = useNavigator();
  // Asked for within the sheet's content, so this is the sheet's route and not that of the page
  // below. Moving the call up into PublishFlowSection would hand the entries the wrong route.
  const sheet = useRoute();
  return (
    <AppBottomSheet title="发布入口">
      <div className={styles.entries}>
        <button type="button" className={styles.entry} onClick={() => void pickImages(navigator, sheet)}>
          上传图片
        </button>
        <button type="button" className={styles.entry} onClick={() => void pickVideo(navigator, sheet)}>
          上传视频
        </button>
        <button type="button" className={styles.entry} onClick={() => publishTender(navigator, sheet)}>
          发布招标
        </button>
      </div>
    </AppBottomSheet>
  );
}

export function PublishFlowSection() {
  const navigator = useNavigator();
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>发布流程</h2>
      <button
        type="button"
        onClick={() => void showModalBottomSheet(navigator, () => <EntriesSheet />, { label: '发布入口' })}
      >
        打开发布入口
      </button>
    </section>
  );
}
