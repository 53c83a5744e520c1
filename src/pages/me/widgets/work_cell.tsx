import type { WorkVM } from '../../../models/work';
import { Colors } from '../../../style/colors';
import { FormatUtil } from '../../../utils/format_util';
import { ContentListMediaItem } from '../../../widgets/content/content_list_media_item';
import { MyIcon, MyIcons } from '../../../widgets/custom/my_icon';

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
    <button type="button" aria-label={`作品 ${views}`} data-testid="me-work-cell" onClick={onTap} style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
      <ContentListMediaItem
        image={image}
        isVideo={isVideo}
        overlay={
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 2, padding: '14px 6px 4px', background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.5))', pointerEvents: 'none' }}>
            <MyIcon name={MyIcons.playOutlined} size={12} />
            <span style={{ color: Colors.white, fontSize: 11 }}>{views}</span>
          </div>
        }
      />
    </button>
  );
}
