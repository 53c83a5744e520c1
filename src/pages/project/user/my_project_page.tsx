/*
 * Shows a tabbed, swipeable set of project lists and turns taps on them into controller calls,
 * dialogs and page pushes. The controller holds the tabs, the current index and the selection;
 * useNotifier ties rendering to it, and the functions here pass user events back. Row and bottom
 * buttons are drawn from the descriptions that my_project_tabs computes, so which button appears
 * is decided there and what it triggers is decided here. Pages pushed from here are awaited, and
 * the lists are reloaded on return only while the page is still mounted.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState } from 'react';
import type { ProjectDTO } from '../../../api/project/project_dto';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { PublishBusiness } from '../../../widgets/business/publish_business';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { MyCheckBox } from '../../../widgets/custom/my_check_box';
import { MyTabBarIndicator } from '../../../widgets/custom/my_tab_bar_indicator';
import { MyDialog } from '../../../widgets/dialog/my_dialog';
import { ProjectDetailPage } from '../detail/project_detail_page';
import { EditProjectPage } from '../update/edit_project_page';
import { useNotifier } from '../../../providers/use_notifier';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { MyProjectController } from './my_project_controller';
import styles from './my_project_page.module.css';
import { RELOADS, rowActions, type RowAction, type TabItem, type TabStatus } from './my_project_tabs';

/** A settled swipe: the tab whose page fills the row. */
const SWIPE_SETTLE_MS = 90;

/** "我的项目": the enterprise's listed and unlisted projects and the user's favourites. */
export function MyProjectPage() {
  const navigator = useNavigator();
  const request = useLatestRequest();
  // The initialiser runs on the first render only, so one controller lasts as long as the page.
  // The user info is read at that moment and handed over with the same request object whose
  // mounted flag guards the awaits below.
  const [controller] = useState(() => new MyProjectController(UserProvider.instance.userInfo, request));
  const s = useNotifier(controller);
  const pager = useRef<HTMLDivElement>(null);
  // The pending swipe timer. It lives in a ref because changing it must not cause a render.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    controller.start();
    return () => {
      // A timer left running would call changeTab after the page is gone.
      if (settle.current) clearTimeout(settle.current);
    };
  }, [controller]);

  const chooseTab = (index: number) => {
    // Pages lie side by side, each as wide as the row: with a width of 400, index 2 scrolls to
    // 800.
    const row = pager.current;
    // Not every engine scrolls elements by script (jsdom has no scrollTo).
    if (row && 'scrollTo' in row) row.scrollTo({ left: index * row.clientWidth, behavior: 'smooth' });
    // The tab changes at once, without waiting for the smooth scroll. That scroll also fires
    // onSwipe, which settles on the same index when it ends.
    controller.changeTab(index);
  };

  // Scroll events arrive in bursts, so each one restarts the timer and only the last position is
  // used, 90 ms after movement stops.
  const onSwipe = () => {
    if (settle.current) clearTimeout(settle.current);
    // Rounding picks the nearest page: scrollLeft 430 over a width of 400 is 1.075, so tab 1. A
    // zero width, as when there is no layout, is skipped because the division would not give a
    // usable index.
    settle.current = setTimeout(() => {
      const row = pager.current;
      if (row && row.clientWidth > 0) controller.changeTab(Math.round(row.scrollLeft / row.clientWidth));
    }, SWIPE_SETTLE_MS);
  };

  // Row buttons pass a single id and the bottom button passes the whole selection. The ids are
  // fixed when the dialog opens, and nothing is sent until the user confirms.
  const updatePublishStatus = (ids: readonly string[], listing: boolean) => {
    void MyDialog.showConfirmDialog(
      navigator,
      `确定${listing ? '上架' : '下架'}吗？`,
      () => void controller.setListed(ids, listing),
      '操作确认',
    );
  };

  const handleDelete = () => {
    // Taken before the dialog opens, so the confirmation acts on the ids that were checked for
    // emptiness here.
    const ids = controller.selection;
    if (ids.length === 0) return;
    void MyDialog.showConfirmDialog(navigator, '确定删除吗？', () => void controller.remove(ids), '删除确认');
  };

  // Only a result of exactly true reloads; leaving the form without a result changes nothing. The
  // mounted check comes after the await because the page may have gone meanwhile.
  const goAddPage = async () => {
    if ((await RouterUtil.push<boolean>(navigator, <EditProjectPage />)) === true && request.mounted)
      controller.reload(RELOADS.added);
  };

  const addProject = async () => {
    // The profile is refreshed first so that the permission check below judges current data. A
    // failed check stops here and no form is opened.
    await UserProvider.instance.refreshUserInfo();
    if (!request.mounted || !PublishBusiness.checkAuthWithUI(navigator)) return;
    await goAddPage();
  };

  const goEditPage = async (id: string) => {
    if ((await RouterUtil.push<boolean>(navigator, <EditProjectPage itemId={id} />)) === true && request.mounted)
      controller.reload(RELOADS.edited);
  };

  // Unlike the form pages, the detail page's result is ignored: every return reloads the
  // favourites tab, the one RELOADS names for this event.
  const goDetailPage = async (id: string) => {
    await RouterUtil.push(navigator, <ProjectDetailPage itemId={id} />);
    if (request.mounted) controller.reload(RELOADS.backFromDetail);
  };

  // The controller decides what a tap means; the detail page opens only when tap returns true.
  const handleItemClick = (p: ProjectDTO) => {
    if (controller.tap(p)) void goDetailPage(p.itemId);
  };

  // The kind field narrows the union, so the last branch can only be the edit action, which
  // carries one id instead of a list.
  const runAction = (a: RowAction) => {
    if (a.kind === 'publish') updatePublishStatus(a.ids, a.listing);
    else if (a.kind === 'top') void controller.setTopped(a.ids, a.topping);
    else void goEditPage(a.id);
  };

  // The check box gets no handler of its own: its tick mirrors the selection, and the row's click
  // handler is what takes the tap.
  const _buildItemImage = (p: ProjectDTO) => (
    <div className={styles.cover}>
      {p.itemCover !== '' && <img src={p.itemCover} alt="" className={styles.coverImage} />}
      {s.managing && (
        <MyCheckBox value={s.selection.includes(p.itemId)} label={`选择 ${p.itemName}`} className={styles.check} />
      )}
    </div>
  );

  const _buildCountRow = (p: ProjectDTO) => {
    const bar = <span className={styles.bar} />;
    return (
      <div className={styles.counts}>
        <span>浏览 {p.viewCount}</span>
        {bar}
        <span>收藏 {p.collectCount}</span>
        {bar}
        <span>分享 {p.shareCount}</span>
      </div>
    );
  };

  // The favourites tab yields no actions, and returning null then avoids an empty button strip.
  const _buildActionBtnRow = (tab: TabStatus, p: ProjectDTO) => {
    const actions = rowActions(tab, p);
    if (actions.length === 0) return null;
    return (
      <div className={styles.actions}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={styles.outlined}
            onClick={(e) => {
              // The button sits inside the clickable row. Without this the same click would also
              // reach handleItemClick.
              e.stopPropagation();
              runAction(a);
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    );
  };

  // Enter counts only when the row itself has the focus. Key events from a button inside bubble up
  // to here too, and the target check keeps them from acting as a tap on the row.
  const _buildItem = (tab: TabStatus, p: ProjectDTO) => (
    <li key={p.itemId} className={styles.item}>
      <div
        role="button"
        tabIndex={0}
        aria-label={p.itemName}
        data-testid="project-row"
        onClick={() => handleItemClick(p)}
        onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && handleItemClick(p)}
        className={styles.row}
      >
        {_buildItemImage(p)}
        <div className={styles.text}>
          <div className={styles.name}>{p.itemName}</div>
          {_buildCountRow(p)}
          {_buildActionBtnRow(tab, p)}
        </div>
      </div>
    </li>
  );

  // Loading wins over content, so a tab that is reloading shows the indicator even if it still
  // holds projects. The tab's own status goes to its rows rather than the current index, because
  // all tab pages are rendered at the same time.
  const _buildTabList = (tab: TabItem) => {
    let content;
    if (tab.loading) content = <LoadingIndicator />;
    else if (tab.projects.length === 0)
      content = (
        <EmptyView
          image={<img src={assetUrl('assets/images/icon/empty_collection.png')} alt="" width={110} />}
          text="暂无内容"
          background="#F7F7F7"
        />
      );
    else content = <ul className={styles.list}>{tab.projects.map((p) => _buildItem(tab.status, p))}</ul>;
    return (
      <section key={tab.status} aria-label={tab.title} className={styles.tabPage}>
        {content}
      </section>
    );
  };

  // The kind chooses the layout, while the label arrives finished, count included: three selected
  // on the unlisted tab gives 上架(3).
  const _buildBottomBtn = () => {
    const b = s.bottomButton;
    if (b.kind === 'batchUnlist')
      return (
        <MyPrimaryButton
          label={b.label}
          className={styles.fullButton}
          onTap={() => updatePublishStatus(s.selection, false)}
        />
      );
    if (b.kind === 'deleteOrList')
      return (
        <div className={styles.pair}>
          <button type="button" onClick={handleDelete} className={clsx(styles.outlined, styles.delete)}>
            删除
          </button>
          <MyPrimaryButton
            label={b.label}
            className={clsx(styles.fullButton, styles.halfButton)}
            onTap={() => updatePublishStatus(s.selection, true)}
          />
        </div>
      );
    // What remains is the add kind, used outside managing mode and on the favourites tab.
    return <MyPrimaryButton label={b.label} className={styles.fullButton} onTap={() => void addProject()} />;
  };

  // The tab bar, the pager and the bottom button all read the same controller state, so a tap and
  // a swipe end in the same picture.
  return (
    <AppScaffold
      title="我的项目"
      actions={
        s.manageable && (
          <button type="button" onClick={() => controller.toggleManaging()} className={styles.manage}>
            {s.managing ? '取消' : '管理'}
          </button>
        )
      }
    >
      <div role="tablist" className={styles.tabBar}>
        {s.tabs.map((t, i) => (
          <button
            key={t.status}
            type="button"
            role="tab"
            aria-selected={i === s.index}
            onClick={() => chooseTab(i)}
            className={clsx(styles.tab, i === s.index && styles.selected)}
          >
            {t.title}
            {i === s.index && <MyTabBarIndicator width={20} height={3} radius={2} />}
          </button>
        ))}
      </div>
      <div ref={pager} data-testid="project-pager" onScroll={onSwipe} className={styles.pager}>
        {s.tabs.map(_buildTabList)}
      </div>
      <div className={styles.bottom}>{_buildBottomBtn()}</div>
    </AppScaffold>
  );
}
