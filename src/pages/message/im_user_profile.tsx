import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../style/colors';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { AppUserAvatar } from '../../widgets/custom/app_user_avatar';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { useImProfile } from './use_im_profile';

const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 52, padding: '0 16px', fontSize: 15, boxShadow: `inset 0 -0.5px 0 ${Colors.hairline}` };

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={row}>
      <span style={{ color: Colors.grey66 }}>{label}</span>
      <span style={{ color: Colors.body, overflowWrap: 'anywhere', textAlign: 'right', marginLeft: 16 }}>{children}</span>
    </div>
  );
}

/** A chat partner's profile: avatar, nickname and messaging id. */
export function IMUserProfile({ userId }: { userId: string }) {
  const profile = useImProfile(userId);
  return (
    <AppScaffold title="用户信息">
      {profile === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <LoadingIndicator />
        </div>
      ) : (
        <div data-testid="im-user-profile">
          <div style={{ display: 'flex', justifyContent: 'center', padding: '28px 0 20px' }}>
            <AppUserAvatar avatarPic={profile?.faceUrl} nickName={profile?.nick} size={72} />
          </div>
          <Row label="昵称">{profile?.nick || '未设置'}</Row>
          <Row label="ID">{userId}</Row>
        </div>
      )}
    </AppScaffold>
  );
}
