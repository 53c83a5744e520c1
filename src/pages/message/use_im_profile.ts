import { useEffect, useState } from 'react';
import { TencentIM, type ImUserProfile } from '../../services/tencent_im';
import { log } from '../../utils/logger';

/** A user's messaging profile: undefined while it loads, null when it cannot be had. */
export function useImProfile(userId: string | null): ImUserProfile | null | undefined {
  const [profile, setProfile] = useState<{ id: string | null; value: ImUserProfile | null } | undefined>(undefined);
  useEffect(() => {
    if (userId === null) return;
    let alive = true;
    TencentIM.profile(userId)
      .then((value) => alive && setProfile({ id: userId, value }))
      .catch((e: unknown) => {
        log('profile error: ', e);
        if (alive) setProfile({ id: userId, value: null });
      });
    return () => {
      alive = false;
    };
  }, [userId]);
  if (userId === null) return null;
  return profile?.id === userId ? profile.value : undefined;
}
