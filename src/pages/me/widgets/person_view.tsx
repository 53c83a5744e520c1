import type { UserInfo } from '../../../models/user_info';
import type { WorkVM } from '../../../models/work';
import { MeTabsScroll } from './me_tabs_scroll';
import { UserHeaderView } from './user_header_view';
import { WorkGridView } from './work_grid_view';

export const COLLECTED_EMPTY = '还没有收藏作品';
export const LIKED_EMPTY = '还没有喜欢的作品';

export interface PersonViewProps {
  userInfo: UserInfo;
  collected: readonly WorkVM[];
  liked: readonly WorkVM[];
}

/** The me tab of a personal account: the header, then the collected and liked works. */
export function PersonView({ userInfo, collected, liked }: PersonViewProps) {
  return (
    <MeTabsScroll
      head={<UserHeaderView userInfo={userInfo} height={384} />}
      titles={['收藏', '喜欢']}
      tabs={[<WorkGridView key="c" works={collected} emptyText={COLLECTED_EMPTY} />, <WorkGridView key="l" works={liked} emptyText={LIKED_EMPTY} />]}
    />
  );
}
