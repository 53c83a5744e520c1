import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';
import { UserProvider } from '../../../providers/user_provider';
import { AppUserAvatar } from '../../../widgets/custom/app_user_avatar';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { emptyPicture, useReloadingList } from './following_view';

const loadFans = () => UserProvider.instance.refreshMyFans();
const small = { fontSize: 12, color: Colors.hint, minHeight: 16 } as const;

/** The users who follow the user's enterprise; rows only list. */
export function FansView() {
  const { loading, list } = useReloadingList(loadFans);
  if (loading) return <LoadingIndicator />;
  if (list.length === 0) return <EmptyView image={emptyPicture} text="还没有被关注" background="#F5F5F5" />;
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <div style={{ padding: '12px 16px', fontSize: 14, color: Colors.body }}>有 {list.length} 人关注我</div>
      {list.map((u) => (
        <div key={u.userId} data-testid="fan-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', borderBottom: `0.5px solid ${Colors.hairline}` }}>
          <AppUserAvatar avatarPic={u.avatarPic} size={50} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span style={{ maxWidth: 150, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15, color: Colors.title }}>{u.nickName === '' ? '神秘人' : u.nickName}</span>
              {!u.isPersonal ? <img src={assetUrl('assets/images/icon/enterprise.png')} alt="企业" width={16} height={16} /> : null}
            </div>
            <span style={small}>{u.companyName ?? ''}</span>
            <span style={small}>{u.title ?? ''}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
