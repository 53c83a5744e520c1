import type { UserInfo } from '../../../models/user_info';
import type { WorkVM } from '../../../models/work';
import { MeTabsScroll } from './me_tabs_scroll';
import { UserHeaderView } from './user_header_view';
import { GridCell, workGridClass, WorkGridView } from './work_grid_view';
import { DraftEntranceView, useStoredDrafts } from './draft_entrance_view';
import clsx from 'clsx';
import styles from './person_view.module.css';

export const COLLECTED_EMPTY = '还没有收藏作品';
export const LIKED_EMPTY = '还没有喜欢的作品';

export interface PersonViewProps {
  userInfo: UserInfo;
  collected: readonly WorkVM[];
  liked: readonly WorkVM[];
}

/** The me tab of a personal account: the header, then the collected and liked works. */
export function PersonView({ userInfo, collected, liked }: PersonViewProps) {
  // A personal user who may publish keeps drafts too; without this tile they could never be reopened.
  const drafts = useStoredDrafts();
  return (
    <MeTabsScroll
      head={
        <>
          <UserHeaderView userInfo={userInfo} height={384} />
          {drafts.length > 0 ? (
            <div data-testid="me-person-drafts" className={clsx(workGridClass, styles.drafts)}>
              <GridCell>
                <DraftEntranceView drafts={drafts} />
              </GridCell>
            </div>
          ) : null}
        </>
      }
      titles={['收藏', '喜欢']}
      tabs={[
        <WorkGridView key="c" works={collected} emptyText={COLLECTED_EMPTY} />,
        <WorkGridView key="l" works={liked} emptyText={LIKED_EMPTY} />,
      ]}
    />
  );
}
