/*
 * Fetches a profile whenever the user id changes and stores the answer together with the id it
 * belongs to. A failed request is logged and stored as null, so callers see an end to the loading.
 */
import { useEffect, useState } from 'react';
import { TencentIM, type ImUserProfile } from '../../services/tencent_im';
import { log } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';

/** A user's messaging profile: undefined while it loads, null when it cannot be had. */
export function useImProfile(userId: string | null): ImUserProfile | null | undefined {
  const [profile, setProfile] = useState<{ id: string | null; value: ImUserProfile | null } | undefined>(undefined);
  const request = useLatestRequest();
  useEffect(() => {
    // Nothing to fetch; the hook answers null below in the same render.
    if (userId === null) return;
    const ticket = request.start();
    TencentIM.profile(userId)
      .then((value) => ticket.live && setProfile({ id: userId, value }))
      .catch((e: unknown) => {
        log('profile error: ', e);
        if (ticket.live) setProfile({ id: userId, value: null });
      });
    return () => request.cancel();
  }, [userId, request]);
  if (userId === null) return null;
  // Right after a change of user, the state still holds the previous one. The id check turns that
  // into undefined, so the old profile is not shown under the new id.
  return profile?.id === userId ? profile.value : undefined;
}
