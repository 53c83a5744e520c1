/*
 * Gives the publish and drafts pages a small start screen of their own. On mount it restores the
 * session, loads the profile and shows the user id; after that, picked files or the drafts button
 * push the real pages onto the router.
 */
import { useEffect, useState, type ChangeEvent } from 'react';
import { MyDraftsPage } from '../../../pages/me/draft/my_drafts_page';
import { PublishPage } from '../../../pages/publish/publish_page';
import { fileSystem } from '../../../platform/file_system';
import { AuthProvider } from '../../../providers/auth_provider';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { FileUtil } from '../../../utils/file_util';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { harnessColumn, harnessLine } from '../harness_style';

/** Picked files open the publish page; "草稿箱" opens the drafts, as the me tab does. */
export function DraftsHarnessPage() {
  const navigator = useNavigator();
  const [user, setUser] = useState<number | null>(null);

  useEffect(() => {
    const auth = AuthProvider.instance;
    void auth.init().then(async () => {
      // The project picker needs the profile.
      await UserProvider.instance.refreshUserInfo();
      // Set last, so a shown user id also tells a test that the profile refresh has finished.
      setUser(auth.isLogin ? auth.userId : null);
    });
  }, []);

  const onPick = (e: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the input is cleared, since clearing also empties its live file
    // list.
    const files = [...(e.target.files ?? [])];
    // Without this, picking the same file again would fire no change event.
    e.target.value = '';
    if (files.length === 0) return;
    // The publish page receives paths, not `File` objects, so each file is registered first; the
    // selection order is kept.
    const items = files.map((f) => ({ path: fileSystem().registerPickedFile(f), isVideo: FileUtil.isVideo(f.name) }));
    void RouterUtil.push(navigator, <PublishPage items={items} />);
  };

  return (
    <AppScaffold title="草稿" leading={null}>
      <div style={harnessColumn}>
        <p style={harnessLine}>{user === null ? '未登录' : `用户：${user}`}</p>
        <input type="file" aria-label="选择文件" multiple accept="image/*,video/*" onChange={onPick} />
        <MyPrimaryButton label="草稿箱" onTap={() => void RouterUtil.push(navigator, <MyDraftsPage />)} />
      </div>
    </AppScaffold>
  );
}
