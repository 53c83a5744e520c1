/*
 * Draws one found work as a picture 210 high above at most two lines of its text, with the keyword
 * handed on for highlighting. The tap area is the picture alone: it pushes the work's page with
 * the work id and the company id, while the text has no handler. When the cover is an empty
 * string, the resource's own address is used as the image, and the video flag depends on the
 * resource type in both cases.
 */
import type { ContentItemInfo } from '../../../../models/content_item_info';
import { useNavigator } from '../../../../router/navigator_context';
import { RouterUtil } from '../../../../router/router_util';
import { ContentListMediaItem } from '../../../../widgets/content/content_list_media_item';
import { HighlightText } from '../../../../widgets/custom/highlight_text';
import { WorkPage } from '../../../work/work_page';
import styles from './fsr_content_list_item.module.css';

/** A found work: its picture (the cover, else the media itself) opening the work, and its text. */
export function FSRContentListItem({ keyword, item }: { keyword: string; item: ContentItemInfo }) {
  const nav = useNavigator();
  return (
    <div className={styles.item}>
      <div
        role="button"
        tabIndex={0}
        aria-label="作品"
        data-testid="fsr-content-item"
        onClick={() => void RouterUtil.push(nav, <WorkPage worksId={item.worksId} companyId={item.companyId} />)}
        className={styles.media}
      >
        <ContentListMediaItem
          height={210}
          image={item.cover !== '' ? item.cover : item.resourceUrl}
          isVideo={item.resourceType === 2}
        />
      </div>
      <HighlightText text={item.content} keyword={keyword} maxLines={2} className={styles.text} />
    </div>
  );
}
