import type { CSSProperties } from 'react';
import { assetUrl } from '../../style/assets';
import clsx from 'clsx';
import styles from './my_icon.module.css';

/** The app's icon names; the picture of a name is "assets/images/icon/" + name + ".png". */
export const MyIcons = {
  addPhoto: 'add_photo',
  businessCard: 'business_card',
  businessCardColor: 'business_card_color',
  draft: 'draft',
  edit: 'edit',
  ellipsis: 'ellipsis',
  enterpriseColor: 'enterprise_color',
  forward: 'forward',
  forwardFill: 'forward_fill',
  infoColor: 'info_color',
  landscapeScreen: 'landscape_screen',
  messageColor: 'message_color',
  phoneColor: 'phone_color',
  playOutlined: 'play_outlined',
  preferenceColor: 'preference_color',
  protocolColor: 'protocol_color',
  recommendColor: 'recommend_color',
  setting: 'setting',
  star: 'star',
  starColor: 'star_color',
  subAccountManage: 'sub_account_manage',
  userXColor: 'user_x_color',
  share: 'share',
  shareWhite: 'share_white',
  downloadWhite: 'download_white',
} as const;

export type MyIconName = (typeof MyIcons)[keyof typeof MyIcons];

/** Asset path of an icon, as the app's pictures are named. */
export function myIconAsset(name: MyIconName): string {
  return `assets/images/icon/${name}.png`;
}

export interface MyIconProps {
  name: MyIconName;
  size: number;
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
}

/** An icon picture drawn size x size. */
export function MyIcon({ name, size, style, className }: MyIconProps) {
  return (
    <img
      src={assetUrl(myIconAsset(name))}
      alt=""
      aria-hidden="true"
      draggable={false}
      width={size}
      height={size}
      className={clsx(styles.picture, className)}
      style={{ width: size, height: size, ...style }}
    />
  );
}
