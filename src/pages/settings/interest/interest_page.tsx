import { useNavigator } from '../../../router/navigator_context';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { replaceWithHome } from '../../login/login_success';

/** Stand-in of the trade-interests page: "跳过" leads to a fresh home screen as the only page. */
export function InterestPage() {
  const nav = useNavigator();
  const skip = (
    <button type="button" onClick={() => replaceWithHome(nav)} style={{ border: 'none', background: 'none', fontSize: 15, color: '#666666', padding: '0 12px', cursor: 'pointer' }}>
      跳过
    </button>
  );
  return (
    <AppScaffold title="选择感兴趣的行业" leading={null} actions={skip}>
      <p style={{ padding: 24, color: '#999999', fontSize: 14, textAlign: 'center' }}>选择你关注的行业，为你推荐相关内容</p>
    </AppScaffold>
  );
}
