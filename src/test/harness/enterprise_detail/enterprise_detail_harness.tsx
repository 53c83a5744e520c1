/*
 * Shows a set of buttons that push enterprise and project detail pages with fixed ids, so that a
 * page can be opened by hand or from a test. Nothing is drawn until the start-up hook reports
 * ready, so no detail page can be pushed from here earlier. The value a page is popped with is
 * dropped.
 */
import { EnterpriseDetailPage } from '../../../pages/enterprise/detail/enterprise_detail_page';
import { ProjectDetailPage } from '../../../pages/project/detail/project_detail_page';
import { AppProvider } from '../../../providers/app_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { useReadyAfter } from '../use_ready_after';
import styles from './enterprise_detail_harness.module.css';

const ENTERPRISES = [1, 2, 3, 4, 999];
/**
 * These stay strings because they exceed Number.MAX_SAFE_INTEGER (9007199254740991). As numbers,
 * the first two would both round to 1880000000000000000 and open the same project.
 */
const PROJECTS = ['1880000000000000011', '1880000000000000013', 'no-such-project'];

/** Opens the enterprise and project pages of the seed after the app's own start-up (session, messaging). */
export function EnterpriseDetailHarness() {
  const nav = useNavigator();
  const ready = useReadyAfter(() => AppProvider.instance.init());
  if (!ready) return null;
  return (
    <AppScaffold title="企业页测试台" leading={null}>
      <div className={styles.buttons}>
        {ENTERPRISES.map((id) => (
          <button
            key={id}
            type="button"
            onClick={() => void RouterUtil.push(nav, <EnterpriseDetailPage companyId={id} />)}
          >
            {`打开企业 ${id}`}
          </button>
        ))}
        {PROJECTS.map((id) => (
          <button key={id} type="button" onClick={() => void RouterUtil.push(nav, <ProjectDetailPage itemId={id} />)}>
            {`打开项目 ${id}`}
          </button>
        ))}
      </div>
    </AppScaffold>
  );
}
