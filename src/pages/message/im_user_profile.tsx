/*
 * Loads one user's profile through `useImProfile` and shows a spinner until the hook answers. A
 * profile that cannot be had still gives a full page, with fallbacks in place of its fields.
 */
import type { ReactNode } from 'react';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { AppUserAvatar } from '../../widgets/custom/app_user_avatar';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { useImProfile } from './use_im_profile';
import styles from './im_user_profile.module.css';

/**
 * One labelled line of the profile.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/** A chat partner's profile: avatar, nickname and messaging id. */
export function IMUserProfile({ userId }: { userId: string }) {
  // Only undefined means loading; null falls through to the content. The nickname then reads 未设置,
  // as it also does for an empty one, and the ID row still works because it uses the prop.
  const profile = useImProfile(userId);
  return (
    <AppScaffold title="用户信息">
      {profile === undefined ? (
        <div className={styles.loading}>
          <LoadingIndicator />
        </div>
      ) : (
        <div data-testid="im-user-profile">
          <div className={styles.avatar}>
            <AppUserAvatar avatarPic={profile?.faceUrl} nickName={profile?.nick} size={72} />
          </div>
          <Row label="昵称">{profile?.nick || '未设置'}</Row>
          <Row label="ID">{userId}</Row>
        </div>
      )}
    </AppScaffold>
  );
}
