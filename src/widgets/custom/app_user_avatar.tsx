import { useState, type ReactNode } from 'react';
import { Colors } from '../../style/colors';
import { assetUrl } from '../../style/assets';
import { nameColor, nameColors } from '../../style/name_color';
import clsx from 'clsx';
import styles from './app_user_avatar.module.css';

/** Circle colours of name avatars, in draw order. */
export const nameAvatarColors = nameColors;

export interface AppUserAvatarProps {
  avatarPic?: string | null;
  nickName?: string | null;
  /** Diameter in px (40 when absent). */
  size?: number;
  /** A white ring of this width when above 0. */
  borderWidth?: number;
  /** Loads the picture with CORS, so that a capture of the screen may read it. */
  crossOrigin?: 'anonymous';
}

/** The round avatar: the picture, else the nickname's first two characters on a coloured circle, else the default picture. */
export function AppUserAvatar({ avatarPic, nickName, size = 40, borderWidth, crossOrigin }: AppUserAvatarProps) {
  const pic = avatarPic ?? '';
  // Keyed by address so a new picture gets a fresh load attempt.
  const content =
    pic !== '' ? (
      <NetworkAvatar key={pic} src={pic} nickName={nickName} size={size} crossOrigin={crossOrigin} />
    ) : (
      AppUserAvatar._buildShortNameOrDefault(nickName, size)
    );
  return AppUserAvatar._buildAvatarWithBorder(content, size, borderWidth);
}

function NetworkAvatar({
  src,
  nickName,
  size,
  crossOrigin,
}: {
  src: string;
  nickName?: string | null;
  size: number;
  crossOrigin?: 'anonymous';
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return AppUserAvatar._buildShortNameOrDefault(nickName, size);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      crossOrigin={crossOrigin}
      onError={() => setFailed(true)}
      className={styles.picture}
    />
  );
}

/** The first two UTF-16 units of a nickname, never ending on half of a surrogate pair. */
function shortName(nickName: string): string {
  let end = Math.min(2, nickName.length);
  const last = nickName.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff && end < nickName.length) end += 1;
  return nickName.slice(0, end);
}

AppUserAvatar._buildShortNameOrDefault = function buildShortNameOrDefault(
  nickName: string | null | undefined,
  size: number,
): ReactNode {
  if (!nickName) {
    return (
      <img src={assetUrl('assets/images/me/default_avatar.png')} alt="" draggable={false} className={styles.picture} />
    );
  }
  return (
    <span
      data-testid="avatar-initials"
      className={styles.initials}
      style={{ background: AppUserAvatar._getRandomColor(nickName), fontSize: size * 0.4 }}
    >
      {shortName(nickName)}
    </span>
  );
};

AppUserAvatar._getRandomColor = function getRandomColor(nickName: string): string {
  return nameColor(nickName);
};

AppUserAvatar._buildAvatarWithBorder = function buildAvatarWithBorder(
  content: ReactNode,
  size: number,
  borderWidth: number | undefined,
): ReactNode {
  const ring = borderWidth !== undefined && borderWidth > 0;
  return (
    <span
      data-testid="app-user-avatar"
      className={clsx(styles.frame, ring && styles.ring)}
      style={{ width: size, height: size, border: ring ? `${borderWidth}px solid ${Colors.white}` : undefined }}
    >
      {content}
    </span>
  );
};
