/*
 * Shows the user's profile as four rows and starts the edits. A tap on a text row pushes
 * ProfileSetView with that row's label, while the avatar row runs goSetAvatar, which picks, crops
 * and reads a picture and hands it to handleSave for the upload. Neither path returns a value to
 * the list: after a successful save both reload the profile in UserProvider, and the list redraws
 * because it listens to that provider.
 */
import type { ReactNode } from 'react';
import { errorText } from '../../../api/api_errors';
import { UserApi } from '../../../api/user_api';
import { fileSystem } from '../../../platform/file_system';
import { galleryPicker } from '../../../platform/gallery_picker';
import { UserProvider } from '../../../providers/user_provider';
import { useNotifier } from '../../../providers/use_notifier';
import type { NavigatorState } from '../../../router/navigator';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { AppUserAvatar } from '../../../widgets/custom/app_user_avatar';
import { MyToast } from '../../../widgets/overlay/my_toast';
import { dismissAllToast, showToast } from '../../../widgets/overlay/toast';
import { cropImage } from '../../publish/crop_screen';
import { ProfileSetView } from './profile_set_view';
import type { ProfileLabel } from './profile_fields';
import clsx from 'clsx';
import styles from './profile_list_view.module.css';

/** Uploads the cropped picture as the avatar and reloads the profile. */
async function handleSave(picture: Blob): Promise<void> {
  MyToast.showLoading();
  try {
    await UserApi.updateUserAvatar(picture);
  } catch (e) {
    // The loading toast goes before the message comes up; dismissing after showToast would take
    // the message away too.
    dismissAllToast();
    showToast(errorText(e));
    // An upload failure ends here with a toast, so goSetAvatar sees a normal return and logs
    // nothing.
    return;
  }
  dismissAllToast();
  showToast('保存成功');
  // Runs only after a successful upload. The success toast is already up, so a slow reload does
  // not hold it back.
  await UserProvider.instance.refreshUserInfo();
}

/**
 * One picture from the gallery, cropped square in a round frame, sent as JPEG. A browser has no photo
 * permission to ask for, so that step always passes.
 */
export async function goSetAvatar(nav: NavigatorState): Promise<void> {
  // Failures while picking, cropping or reading are logged without a toast; only the upload
  // reports its error to the user.
  try {
    const picked = await galleryPicker().pickImage();
    if (picked === null) {
      log('goSetAvatar error: ', '未选择图片');
      return;
    }
    const cropped = await cropImage(nav, picked, { aspect: 1, cropShape: 'round', quality: 90 });
    if (cropped === undefined) return;
    // The crop result is a reference to a file, so its content is read into a Blob before the
    // upload.
    await handleSave(await fileSystem().readFile(cropped));
  } catch (e) {
    log('goSetAvatar error: ', e);
  }
}

function Arrow() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={Colors.greyB3}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

function Item({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {onTap ? <Arrow /> : null}
    </>
  );
  // Without onTap the row is a plain div with no arrow, which is how the company name becomes
  // read-only for role 3.
  return onTap ? (
    <button type="button" aria-label={label} onClick={onTap} className={clsx(styles.item, styles.itemButton)}>
      {body}
    </button>
  ) : (
    <div data-testid={`profile-item-${label}`} className={styles.item}>
      {body}
    </div>
  );
}

/**
 * Only null turns into the prompt; an empty string stays blank, because ?? does not replace it.
 */
const orFill = (v: string | null) => v ?? '去填写';

/** "编辑资料": nickname, avatar, company name and title; every save shows here at once. */
export function ProfileListView() {
  const nav = useNavigator();
  const info = useNotifier(UserProvider.instance).userInfo;
  // Returns the tap handler instead of pushing at once, so edit('昵称') can be called during render
  // without navigating.
  const edit = (label: ProfileLabel) => () => void RouterUtil.push(nav, <ProfileSetView label={label} />);
  return (
    <AppScaffold title="编辑资料" background="#F5F5F5">
      <div className={styles.card}>
        {info === null ? (
          <div className={styles.signedOut}>未登录</div>
        ) : (
          [
            <Item key="n" label="昵称" value={info.nickName} onTap={edit('昵称')} />,
            <Item
              key="a"
              label="头像"
              value={<AppUserAvatar avatarPic={info.avatarPic} />}
              onTap={() => void goSetAvatar(nav)}
            />,
            <Item
              key="c"
              label="公司名称"
              value={orFill(info.companyName)}
              onTap={info.role === 3 ? undefined : edit('公司名称')}
            />,
            <Item key="t" label="职位名称" value={orFill(info.title)} onTap={edit('职位名称')} />,
          ].map((item, i) => (
            <div key={i} className={clsx(i > 0 && styles.divided)}>
              {item}
            </div>
          ))
        )}
      </div>
    </AppScaffold>
  );
}
