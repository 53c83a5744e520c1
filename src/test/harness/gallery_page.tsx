/*
 * Lays out the shared widgets in titled sections, with several of them shown in more than one
 * state: a button with a handler, loading, and without one; an avatar with a picture, with a name
 * only, and with neither. The search box, the tabs and the two checkboxes are controlled by the
 * page's own state, which goes down as props and comes back through callbacks. No section reads
 * another's state. Toasts and the loading overlay are requested by calls and drawn outside this
 * tree, so the root has to mount their hosts, as HarnessApp does.
 */
import { useState } from 'react';
import clsx from 'clsx';
import { Colors } from '../../style/colors';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { AppUserAvatar } from '../../widgets/custom/app_user_avatar';
import { EmptyView } from '../../widgets/custom/empty_view';
import { HighlightText } from '../../widgets/custom/highlight_text';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { MyAlertButton, MyPrimaryButton, MyTonalButton } from '../../widgets/custom/my_buttons';
import { MyCheckBox } from '../../widgets/custom/my_check_box';
import { MyCircularProgressIndicator } from '../../widgets/custom/my_circular_progress_indicator';
import { MyDownloadProgressIndicator } from '../../widgets/custom/my_download_progress_indicator';
import { MyIcon, MyIcons } from '../../widgets/custom/my_icon';
import { MySearchBar } from '../../widgets/custom/my_search_bar';
import { MyTabBarIndicator } from '../../widgets/custom/my_tab_bar_indicator';
import { NetworkErrorView } from '../../widgets/custom/network_error_view';
import { NoMoreDivider } from '../../widgets/custom/no_more_divider';
import { PlayIcon } from '../../widgets/custom/play_icon';
import { MyToast } from '../../widgets/overlay/my_toast';
import { showToast } from '../../widgets/overlay/toast';
import { Captioned, GalleryRow, GallerySection } from './gallery_section';
import styles from './gallery_page.module.css';

/**
 * The labels serve as React keys as well as text, so they must be distinct. Selection goes by
 * position and not by label: the page starts on index 0, so whichever label stands first here is
 * the one selected at the start.
 */
const tabs = ['推荐', '关注', '附近'] as const;

/** Every main component of the kit on one scrolling page, for a look and for the end-to-end tests. */
export function GalleryPage() {
  // The text now in the search box. The value goes to MySearchBar and edits come back through
  // setSearch, so both props are needed for typing to show. It is kept apart from the submitted
  // text, so that typing alone leaves the line below the box as it was.
  const [search, setSearch] = useState('');
  // Null means that nothing has been submitted yet, and the line reads 搜索：无. Once onSubmit hands
  // over 招标 it reads 搜索：招标. The fallback is ?? and not ||, so a submitted empty string still
  // counts as a submission and leaves nothing after the colon.
  const [submitted, setSubmitted] = useState<string | null>(null);
  // An index into tabs, from 0 to 2. The button whose index equals it gets aria-selected, the
  // selected class and the indicator bar. It is set only from the indices of the map, so exactly
  // one tab is selected at a time; after a press on 附近 it is 2, and the bar is unmounted from the
  // old tab and mounted in the new one.
  const [tab, setTab] = useState(0);
  // Starts true while its neighbour starts false, so both looks are there at the first render. The
  // captions 选中 and 未选中 are fixed text: they name the starting state and do not follow later
  // ticks.
  const [checked, setChecked] = useState(true);
  // Has a state of its own and is not the negation of the one above, so ticking one box leaves the
  // other alone.
  const [unchecked, setUnchecked] = useState(false);

  // In each row of buttons the loading one is given a handler that does nothing, so that it
  // differs from the 不可用 one, which has no onTap at all. The icon rows are built from the values
  // of MyIcons, so an icon added there turns up in both rows with no edit here; the values are
  // also the keys and must therefore be distinct. The section titles become aria-labels in
  // GallerySection, so changing one also changes the name a test can find the section by.
  return (
    <AppScaffold title="组件一览">
      <div data-testid="gallery">
        <GallerySection title="按钮">
          <GalleryRow>
            <MyPrimaryButton label="主要按钮" onTap={() => showToast('点了主要按钮')} />
            <MyPrimaryButton label="主要按钮" loading onTap={() => undefined} />
            <MyPrimaryButton label="不可用" />
          </GalleryRow>
          <GalleryRow className={styles.spaced}>
            <MyAlertButton label="警示按钮" onTap={() => showToast('点了警示按钮')} />
            <MyAlertButton label="警示按钮" loading onTap={() => undefined} />
            <MyAlertButton label="不可用" />
          </GalleryRow>
          <GalleryRow className={styles.spaced}>
            <MyTonalButton label="柔和按钮" onTap={() => showToast('点了柔和按钮')} />
            <MyTonalButton label="柔和按钮" loading onTap={() => undefined} />
            <MyTonalButton label="不可用" />
          </GalleryRow>
        </GallerySection>

        <GallerySection title="头像">
          <GalleryRow>
            <Captioned caption="图片地址">
              <AppUserAvatar avatarPic="/assets/images/me/default_avatar.png" nickName="张三丰" />
            </Captioned>
            <Captioned caption="三字昵称">
              <AppUserAvatar nickName="张三丰" />
            </Captioned>
            <Captioned caption="一字昵称">
              <AppUserAvatar nickName="李" />
            </Captioned>
            <Captioned caption="无图无名">
              <AppUserAvatar />
            </Captioned>
            <Captioned caption="加载失败">
              <AppUserAvatar avatarPic="/assets/images/me/no_such_avatar.png" nickName="王五" />
            </Captioned>
          </GalleryRow>
          <GalleryRow className={styles.spaced}>
            <Captioned caption="60 大小">
              <AppUserAvatar nickName="张三丰" size={60} />
            </Captioned>
            <Captioned caption="白色边框">
              <div className={styles.avatarFrame}>
                <AppUserAvatar nickName="赵六" size={60} borderWidth={3} />
              </div>
            </Captioned>
          </GalleryRow>
        </GallerySection>

        <GallerySection title="图标">
          <GalleryRow>
            {Object.values(MyIcons).map((name) => (
              <MyIcon key={name} name={name} size={24} />
            ))}
          </GalleryRow>
          <GalleryRow className={styles.darkRow}>
            {Object.values(MyIcons).map((name) => (
              <MyIcon key={name} name={name} size={24} />
            ))}
          </GalleryRow>
        </GallerySection>

        <GallerySection title="播放图标">
          <div className={styles.box}>
            <PlayIcon />
          </div>
        </GallerySection>

        <GallerySection title="高亮文字">
          <HighlightText text="企业招标项目" keyword="招标" className={styles.highlight} />
        </GallerySection>

        <GallerySection title="搜索框">
          <MySearchBar
            hintText="搜索企业、招标"
            value={search}
            onChange={setSearch}
            onSubmit={(text) => setSubmitted(text)}
          />
          <p className={styles.submitted}>{`搜索：${submitted ?? '无'}`}</p>
        </GallerySection>

        <GallerySection title="标签栏">
          <div role="tablist" className={styles.tabs}>
            {tabs.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={i === tab}
                onClick={() => setTab(i)}
                className={clsx(styles.tab, i === tab && styles.selected)}
              >
                {label}
                {i === tab && <MyTabBarIndicator width={21} height={3} radius={0} color={Colors.primary} />}
              </button>
            ))}
          </div>
        </GallerySection>

        <GallerySection title="进度">
          <GalleryRow centred>
            <Captioned caption="环形 0.5">
              <div className={clsx(styles.box, styles.dark)}>
                <MyCircularProgressIndicator progress={0.5} />
              </div>
            </Captioned>
            <Captioned caption="下载 0.5">
              <MyDownloadProgressIndicator progress={0.5} />
            </Captioned>
          </GalleryRow>
        </GallerySection>

        <GallerySection title="复选框">
          <GalleryRow centred>
            <Captioned caption="选中">
              <MyCheckBox value={checked} onChange={setChecked} />
            </Captioned>
            <Captioned caption="未选中">
              <MyCheckBox value={unchecked} onChange={setUnchecked} />
            </Captioned>
          </GalleryRow>
        </GallerySection>

        <GallerySection title="列表结尾">
          <NoMoreDivider />
        </GallerySection>

        <GallerySection title="加载">
          <div className={styles.loading}>
            <LoadingIndicator />
          </div>
        </GallerySection>

        <GallerySection title="空状态">
          <div className={styles.emptyArea}>
            <EmptyView image={<MyIcon name={MyIcons.draft} size={80} />} text="暂无草稿" />
          </div>
        </GallerySection>

        <GallerySection title="网络异常">
          <div className={styles.errorArea}>
            <NetworkErrorView onRetry={() => showToast('重试中')} />
          </div>
        </GallerySection>

        <GallerySection title="提示">
          <GalleryRow>
            <MyPrimaryButton label="轻提示" onTap={() => showToast('这是一条轻提示')} />
            <MyPrimaryButton label="加载中" onTap={() => MyToast.showLoading()} />
          </GalleryRow>
        </GallerySection>
      </div>
    </AppScaffold>
  );
}
