import type { ReactNode } from 'react';
import type { WorkVM } from '../../../models/work';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { WorkListPage } from '../../work/work_list_page';
import { WorkCell } from './work_cell';
import styles from './work_grid_view.module.css';

/** The three-column grid of the me tab's works, also used by the drafts row and the view records. */
export const workGridClass = styles.workGrid;

/** One grid cell at the width-to-height ratio of 0.75. */
export function GridCell({ children }: { children: ReactNode }) {
  return <div className={styles.cell}>{children}</div>;
}

/** Pages through the works from the tapped one; endless only from two works. */
export function useOpenWorks(): (works: readonly WorkVM[], index: number) => void {
  const nav = useNavigator();
  return (works, index) =>
    void RouterUtil.push(nav, <WorkListPage works={works} initialIndex={index} endless={works.length >= 2} />);
}

/** A picture over a grey text, centred in the tab. */
export function MeEmptyView({ picture, text }: { picture: string; text: string }) {
  return (
    <div className={styles.empty}>
      <img src={assetUrl(picture)} alt="" width={150} height={150} />
      <div className={styles.emptyText}>{text}</div>
    </div>
  );
}

/** The collected or liked works in three columns, or the empty text. */
export function WorkGridView({ works, emptyText }: { works: readonly WorkVM[]; emptyText: string }) {
  const open = useOpenWorks();
  if (works.length === 0) return <MeEmptyView picture="assets/images/content/empty_collection.png" text={emptyText} />;
  return (
    <div className={styles.workGrid}>
      {works.map((w, i) => (
        <GridCell key={`${w.worksId}-${i}`}>
          <WorkCell work={w} onTap={() => open(works, i)} />
        </GridCell>
      ))}
    </div>
  );
}
