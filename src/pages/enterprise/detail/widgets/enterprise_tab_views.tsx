/*
 * Draws the contents of the enterprise page's tabs from lists handed in as props. An empty list
 * shows the tray picture with that tab's own text. Works and projects become buttons that push a
 * page: a work opens the whole list at its position, a project opens by its id. Tenders are passed
 * on to a shared row component.
 */
import clsx from 'clsx';
import type { ProjectDTO } from '../../../../api/project/project_dto';
import type { TenderItemModel } from '../../../../models/tender';
import type { WorkVM } from '../../../../models/work';
import { useNavigator } from '../../../../router/navigator_context';
import { RouterUtil } from '../../../../router/router_util';
import { assetUrl } from '../../../../style/assets';
import { ContentListMediaItem } from '../../../../widgets/content/content_list_media_item';
import { ProjectDetailPage } from '../../../project/detail/project_detail_page';
import { TenderItemRows } from '../../../tender/tender_item_rows';
import { WorkListPage } from '../../../work/work_list_page';
import styles from './enterprise_tab_views.module.css';

/** The picture of a works cell: a video's cover (its address when the cover is empty), a picture's address. */
export function workCellPicture(work: WorkVM): { image: string; isVideo: boolean } {
  const first = work.resourceList[0];
  // A work without resources gets an empty address here, where reading the first one's fields
  // would throw.
  if (!first) return { image: '', isVideo: false };
  const isVideo = first.resourceType === 2;
  // A video with cover 'c' gives 'c'; with an empty cover it gives its own address, still marked
  // as a video. A picture's cover is ignored.
  return { image: isVideo && first.cover !== '' ? first.cover : first.resourceUrl, isVideo };
}

/** The empty tab: the tray picture over the text in small grey type. */
export function EmptyTabView({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <img
        src={assetUrl('assets/images/content/empty_work.png')}
        alt=""
        width={100}
        height={100}
        draggable={false}
        className={styles.emptyPicture}
      />
      <span className={styles.emptyText}>{text}</span>
    </div>
  );
}

export function WorkTabView({ release }: { release: readonly WorkVM[] }) {
  // Called before the early return, because React needs the same hooks on each render even when
  // the list goes from empty to filled.
  const nav = useNavigator();
  if (release.length === 0) return <EmptyTabView text="暂无作品" />;
  // Passes the whole list so the reader can move on from the tapped work; endless is on from two
  // works up, and a single work opens without it.
  const open = (index: number) =>
    void RouterUtil.push(nav, <WorkListPage works={release} initialIndex={index} endless={release.length >= 2} />);
  return (
    <div data-testid="enterprise-works" className={styles.works}>
      {release.map((work, index) => {
        const { image, isVideo } = workCellPicture(work);
        // The index in the key keeps it unique if a work is listed twice: id 7 at places 0 and 2
        // gives "7-0" and "7-2". The spoken label counts from 1.
        return (
          <button
            key={`${work.worksId}-${index}`}
            type="button"
            aria-label={`作品 ${index + 1}`}
            onClick={() => open(index)}
            className={clsx(styles.cell, styles.workCell)}
          >
            <ContentListMediaItem image={image} isVideo={isVideo} />
          </button>
        );
      })}
    </div>
  );
}

export function ProjectTabView({ projects }: { projects: readonly ProjectDTO[] }) {
  const nav = useNavigator();
  if (projects.length === 0) return <EmptyTabView text="暂无内容" />;
  // Keys carry the index here too, so a repeated itemId does no harm. A project without a cover
  // keeps its cover frame and merely lacks the picture, and so still has the same parts as its
  // neighbours.
  return (
    <div data-testid="enterprise-projects" className={styles.projects}>
      {projects.map((p, i) => (
        <button
          key={`${p.itemId}-${i}`}
          type="button"
          onClick={() => void RouterUtil.push(nav, <ProjectDetailPage itemId={p.itemId} />)}
          className={clsx(styles.cell, styles.projectCell)}
        >
          <span className={styles.cover}>
            {p.itemCover !== '' ? (
              <img src={p.itemCover} alt="" draggable={false} className={styles.coverPicture} />
            ) : null}
          </span>
          <span className={styles.projectName}>{p.itemName}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Takes no navigator, unlike the other two views: past the empty check, the list goes whole to
 * TenderItemRows, with the tenderee switched off.
 */
export function TenderTabView({ tenders }: { tenders: readonly TenderItemModel[] }) {
  if (tenders.length === 0) return <EmptyTabView text="暂无招标信息" />;
  return (
    <div data-testid="enterprise-tenders" className={styles.tenders}>
      <TenderItemRows list={tenders} showTenderee={false} />
    </div>
  );
}
