import type { CSSProperties } from 'react';
import { UserProvider } from '../../providers/user_provider';
import { useNotifier } from '../../providers/use_notifier';
import { AppScaffold } from '../../widgets/custom/app_scaffold';

const countStyle: CSSProperties = { fontSize: 18, fontWeight: 600, color: '#333333' };
const labelStyle: CSSProperties = { fontSize: 13, color: '#999999', marginTop: 4 };

/** Stand-in of the me tab until it lands: the header's three counts, redrawn on every user change. */
export function MePage() {
  const user = useNotifier(UserProvider.instance);
  const counts: [string, number][] = [
    ['关注', user.followedCompanyIds.size],
    ['被关注', user.fanUserIds.size],
    ['获赞', user.userInfo?.companyLiveCount ?? 0],
  ];
  return (
    <AppScaffold title="我的" leading={null}>
      <div style={{ padding: 20 }}>
        <div style={{ fontSize: 18, fontWeight: 600, color: '#222222' }}>{user.userInfo?.nickName ?? ''}</div>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 20 }}>
          {counts.map(([label, n]) => (
            <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid={`me-count-${label}`}>
              <span style={countStyle}>{n}</span>
              <span style={labelStyle}>{label}</span>
            </div>
          ))}
        </div>
      </div>
    </AppScaffold>
  );
}
