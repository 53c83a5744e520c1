/*
 * Loads the recommended works once and opens the work pages over them. The session is initialised
 * first, then the feed fills the works state, and the buttons take their slices or ids from that
 * state when tapped. The last button needs no feed, as it opens a work page with an empty id.
 */
import { useEffect, useState } from 'react';
import type { WorkVM } from '../../../models/work';
import { HomeApi } from '../../../pages/home/api/home_api';
import { WorkListPage } from '../../../pages/work/work_list_page';
import { WorkPage } from '../../../pages/work/work_page';
import { AuthProvider } from '../../../providers/auth_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyTonalButton } from '../../../widgets/custom/my_buttons';
import harness from '../harness_style.module.css';

/** Opens the work pages the way their openers will: a grid's list at a cell, a single work by its ids. */
export function WorkHarnessPage() {
  const nav = useNavigator();
  // Start indexes count from 0: the first three works with index 2 open on the third, and the
  // first five with index 4 on the fifth. The feed therefore has to bring at least five works for
  // both lists to start where their labels say.
  const [works, setWorks] = useState<WorkVM[]>([]);

  useEffect(() => {
    // The feed is requested only after init resolves, so the request runs with the session already
    // settled.
    void AuthProvider.instance.init().then(() => HomeApi.getRecommendList('').then(setWorks));
  }, []);

  // Undefined until the feed brings a work; the single-work button then does nothing.
  const first = works[0];
  return (
    <AppScaffold title="作品页">
      <div className={harness.column}>
        <p data-testid="work-count">{`作品 ${works.length} 个`}</p>
        <MyTonalButton
          label="三个作品，从第三个开始"
          onTap={() => void RouterUtil.push(nav, <WorkListPage works={works.slice(0, 3)} initialIndex={2} endless />)}
        />
        <MyTonalButton
          label="五个作品，不循环，从第五个开始"
          onTap={() =>
            void RouterUtil.push(nav, <WorkListPage works={works.slice(0, 5)} initialIndex={4} endless={false} />)
          }
        />
        <MyTonalButton
          label="单个作品"
          onTap={() =>
            first && void RouterUtil.push(nav, <WorkPage worksId={first.worksId} companyId={first.companyId} />)
          }
        />
        <MyTonalButton
          label="空作品号"
          onTap={() => void RouterUtil.push(nav, <WorkPage worksId="" companyId={0} />)}
        />
      </div>
    </AppScaffold>
  );
}
