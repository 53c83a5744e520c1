import type { WorkVM } from '../../../models/work';
import { FormatUtil } from '../../../utils/format_util';
import { ContentListMediaItem } from '../../../widgets/content/content_list_media_item';
import { MyIcon, MyIcons } from '../../../widgets/custom/my_icon';
import styles from './work_cell.module.css';

const VIDEO = 2;

/** The picture and video mark of a work's first media item; a work without any shows a bare black cell. */
export function workCellPicture(work: WorkVM): { image: string; isVideo: boolean } {
  const first = work.resourceList[0];
  if (first === undefined) return { image: '', isVideo: false };
  const isVideo = first.resourceType === VIDEO;
  return { image: isVideo && first.cover !== '' ? first.cover : first.resourceUrl, isVideo };
}

/** The grid cell of a work on the me tab: cover, video mark and the view count along the bottom. */
export function WorkCell({ work, onTap }: { work: WorkVM; onTap: () => void }) {
  const { image, isVideo } = workCellPicture(work);
  const views = FormatUtil.formatNumber(work.viewCount);
  return (
    <button
      type="button"
      aria-label={`作品 ${views}`}
      data-testid="me-work-cell"
      onClick={onTap}
      className={styles.cell}
    >
      <ContentListMediaItem
        image={image}
        isVideo={isVideo}
        overlay={
          <div className={styles.views}>
            <MyIcon name={MyIcons.playOutlined} size={12} />
            <span className={styles.count}>{views}</span>
          </div>
        }
      />
    </button>
  );
}
