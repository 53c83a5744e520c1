import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ProjectApi } from '../../../api/project/project_api';
import type { ProjectDTO } from '../../../api/project/project_dto';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { PublishBusiness } from '../../../widgets/business/publish_business';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { MyCheckBox } from '../../../widgets/custom/my_check_box';
import { MyTabBarIndicator } from '../../../widgets/custom/my_tab_bar_indicator';
import { MyDialog } from '../../../widgets/dialog/my_dialog';
import { showToast } from '../../../widgets/overlay/toast';
import { ProjectDetailPage } from '../detail/project_detail_page';
import { EditProjectPage } from '../update/edit_project_page';
import { bottomButton, FAVORITES, keptTabs, pruneSelection, RELOADS, rowActions, type RowAction, type TabItem, type TabStatus } from './my_project_tabs';

interface PageState {
  tabs: TabItem[];
  index: number;
  managing: boolean;
  selection: string[];
}

/** A settled swipe: the tab whose page fills the row. */
const SWIPE_SETTLE_MS = 90;

const outlined = (color: string): CSSProperties => ({
  height: 28,
  padding: '0 12px',
  border: `1px solid ${color}`,
  borderRadius: 14,
  background: Colors.white,
  color,
  fontSize: 13,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
});

/** "我的项目": the enterprise's listed and unlisted projects and the user's favourites. */
export function MyProjectPage() {
  const navigator = useNavigator();
  const state = useRef<PageState | null>(null);
  state.current ??= { tabs: keptTabs(UserProvider.instance.userInfo), index: 0, managing: false, selection: [] };
  const [, redraw] = useState(0);
  const alive = useRef(true);
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const s = state.current;
  const set = (patch: Partial<PageState>) => {
    state.current = { ...state.current!, ...patch };
    redraw((n) => n + 1);
  };
  const current = () => state.current!.tabs[state.current!.index]!;
  const setTab = (status: TabStatus, patch: Partial<TabItem>) =>
    set({ tabs: state.current!.tabs.map((t) => (t.status === status ? { ...t, ...patch } : t)) });

  const refreshTabList = async (status: TabStatus) => {
    if (!state.current!.tabs.some((t) => t.status === status)) return;
    setTab(status, { loading: true });
    try {
      const list = status === FAVORITES ? await ProjectApi.getMyFavorites() : await ProjectApi.getProjectList(status);
      if (!alive.current) return;
      setTab(status, { projects: list, loading: false });
    } catch (e) {
      log('查询项目失败: ', e);
      if (!alive.current) return;
      showToast('查询失败');
      setTab(status, { loading: false });
    }
    set({ selection: pruneSelection(state.current!.selection, current().projects) });
  };

  const reload = (statuses: readonly TabStatus[]) => {
    for (const status of statuses) void refreshTabList(status);
  };

  useEffect(() => {
    alive.current = true;
    reload(RELOADS.start(state.current!.tabs[0]!.status));
    return () => {
      alive.current = false;
      if (settle.current) clearTimeout(settle.current);
    };
    // Loads once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeTab = (index: number) => {
    if (index === state.current!.index || !state.current!.tabs[index]) return;
    set({ index, managing: false, selection: [] });
    if (current().projects.length === 0) void refreshTabList(current().status);
  };

  const chooseTab = (index: number) => {
    const row = pager.current;
    // Not every engine scrolls elements by script (jsdom has no scrollTo).
    if (row && 'scrollTo' in row) row.scrollTo({ left: index * row.clientWidth, behavior: 'smooth' });
    changeTab(index);
  };

  const onSwipe = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const row = pager.current;
      if (row && row.clientWidth > 0) changeTab(Math.round(row.scrollLeft / row.clientWidth));
    }, SWIPE_SETTLE_MS);
  };

  const updatePublishStatus = (ids: readonly string[], listing: boolean) => {
    void MyDialog.showConfirmDialog(
      navigator,
      `确定${listing ? '上架' : '下架'}吗？`,
      () => {
        ProjectApi.updatePublishStatus([...ids], listing).then(
          () => {
            if (!alive.current) return;
            showToast('操作成功');
            reload(RELOADS.published);
          },
          (e: unknown) => {
            log('上下架失败: ', e);
            if (alive.current) showToast('操作失败');
          },
        );
      },
      '操作确认',
    );
  };

  const updateTopStatus = async (ids: readonly string[], topping: boolean) => {
    try {
      await ProjectApi.updateTopStatus([...ids], topping);
      if (!alive.current) return;
      showToast('操作成功');
      reload(RELOADS.topped);
    } catch (e) {
      log('置顶失败: ', e);
      if (alive.current) showToast('操作失败');
    }
  };

  const handleDelete = () => {
    const ids = [...state.current!.selection];
    if (ids.length === 0) return;
    void MyDialog.showConfirmDialog(
      navigator,
      '确定删除吗？',
      () => {
        ProjectApi.deleteProjects(ids).then(
          () => {
            if (!alive.current) return;
            showToast('操作成功');
            reload(RELOADS.deleted);
          },
          (e: unknown) => {
            log('删除项目失败: ', e);
            if (alive.current) showToast('操作失败');
          },
        );
      },
      '删除确认',
    );
  };

  const goAddPage = async () => {
    if ((await RouterUtil.push<boolean>(navigator, <EditProjectPage />)) === true && alive.current) reload(RELOADS.added);
  };

  const addProject = async () => {
    await UserProvider.instance.refreshUserInfo();
    if (!alive.current || !PublishBusiness.checkAuthWithUI(navigator)) return;
    await goAddPage();
  };

  const goEditPage = async (id: string) => {
    if ((await RouterUtil.push<boolean>(navigator, <EditProjectPage itemId={id} />)) === true && alive.current) reload(RELOADS.edited);
  };

  const goDetailPage = async (id: string) => {
    await RouterUtil.push(navigator, <ProjectDetailPage itemId={id} />);
    if (alive.current) reload(RELOADS.backFromDetail);
  };

  const handleItemClick = (p: ProjectDTO) => {
    const st = state.current!;
    if (!st.managing) {
      void goDetailPage(p.itemId);
      return;
    }
    set({ selection: st.selection.includes(p.itemId) ? st.selection.filter((id) => id !== p.itemId) : [...st.selection, p.itemId] });
  };

  const runAction = (a: RowAction) => {
    if (a.kind === 'publish') updatePublishStatus(a.ids, a.listing);
    else if (a.kind === 'top') void updateTopStatus(a.ids, a.topping);
    else void goEditPage(a.id);
  };

  const _buildItemImage = (p: ProjectDTO) => (
    <div style={{ position: 'relative', flex: 'none', width: 120, aspectRatio: '4 / 3', borderRadius: 6, overflow: 'hidden', background: Colors.black }}>
      {p.itemCover !== '' && <img src={p.itemCover} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />}
      {s.managing && <MyCheckBox value={s.selection.includes(p.itemId)} label={`选择 ${p.itemName}`} style={{ position: 'absolute', right: 5, bottom: 5 }} />}
    </div>
  );

  const _buildCountRow = (p: ProjectDTO) => {
    const bar = <span style={{ width: 1, height: 10, background: '#DDDDDD', margin: '0 8px' }} />;
    return (
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: Colors.hint, marginTop: 6 }}>
        <span>浏览 {p.viewCount}</span>
        {bar}
        <span>收藏 {p.collectCount}</span>
        {bar}
        <span>分享 {p.shareCount}</span>
      </div>
    );
  };

  const _buildActionBtnRow = (tab: TabStatus, p: ProjectDTO) => {
    const actions = rowActions(tab, p);
    if (actions.length === 0) return null;
    return (
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 'auto' }}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            style={outlined(Colors.grey66)}
            onClick={(e) => {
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

  const _buildItem = (tab: TabStatus, p: ProjectDTO) => (
    <li key={p.itemId} style={{ listStyle: 'none' }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={p.itemName}
        data-testid="project-row"
        onClick={() => handleItemClick(p)}
        onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && handleItemClick(p)}
        style={{ display: 'flex', gap: 12, padding: '12px 16px', cursor: 'pointer', boxShadow: `inset 0 -0.5px 0 ${Colors.hairline}` }}
      >
        {_buildItemImage(p)}
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: Colors.title, lineHeight: '20px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{p.itemName}</div>
          {_buildCountRow(p)}
          {_buildActionBtnRow(tab, p)}
        </div>
      </div>
    </li>
  );

  const _buildTabList = (tab: TabItem) => {
    let content;
    if (tab.loading) content = <LoadingIndicator />;
    else if (tab.projects.length === 0)
      content = <EmptyView image={<img src={assetUrl('assets/images/icon/empty_collection.png')} alt="" width={110} />} text="暂无内容" background="#F7F7F7" />;
    else content = <ul style={{ margin: 0, padding: 0 }}>{tab.projects.map((p) => _buildItem(tab.status, p))}</ul>;
    return (
      <section key={tab.status} aria-label={tab.title} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always', display: 'flex', flexDirection: 'column' }}>
        {content}
      </section>
    );
  };

  const _buildBottomBtn = () => {
    const tab = s.tabs[s.index]!;
    const b = bottomButton(s.managing, tab.status, s.selection.length);
    const full = { width: '100%', minHeight: 44 };
    if (b.kind === 'batchUnlist') return <MyPrimaryButton label={b.label} style={full} onTap={() => updatePublishStatus(s.selection, false)} />;
    if (b.kind === 'deleteOrList')
      return (
        <div style={{ display: 'flex', gap: 12 }}>
          <button type="button" onClick={handleDelete} style={{ ...outlined(Colors.alert), flex: '1 1 0', height: 44, borderRadius: 22, fontSize: 16 }}>
            删除
          </button>
          <MyPrimaryButton label={b.label} style={{ ...full, flex: '1 1 0' }} onTap={() => updatePublishStatus(s.selection, true)} />
        </div>
      );
    return <MyPrimaryButton label={b.label} style={full} onTap={() => void addProject()} />;
  };

  const manageable = s.tabs[s.index]!.status !== FAVORITES;

  return (
    <AppScaffold
      title="我的项目"
      actions={
        manageable && (
          <button type="button" onClick={() => set({ managing: !s.managing })} style={{ minWidth: 48, height: 40, padding: '0 12px', border: 'none', background: 'none', color: Colors.body, fontSize: 15, cursor: 'pointer' }}>
            {s.managing ? '取消' : '管理'}
          </button>
        )
      }
    >
      <div role="tablist" style={{ flex: 'none', display: 'flex', height: 44, boxShadow: `inset 0 -0.5px 0 ${Colors.hairline}` }}>
        {s.tabs.map((t, i) => (
          <button
            key={t.status}
            type="button"
            role="tab"
            aria-selected={i === s.index}
            onClick={() => chooseTab(i)}
            style={{ position: 'relative', flex: '1 1 0', border: 'none', background: 'none', fontSize: 15, fontWeight: i === s.index ? 600 : 400, color: i === s.index ? Colors.title : Colors.grey66, cursor: 'pointer' }}
          >
            {t.title}
            {i === s.index && <MyTabBarIndicator width={20} height={3} radius={2} />}
          </button>
        ))}
      </div>
      <div
        ref={pager}
        data-testid="project-pager"
        onScroll={onSwipe}
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}
      >
        {s.tabs.map(_buildTabList)}
      </div>
      <div style={{ flex: 'none', background: Colors.white, padding: '10px 16px', paddingBottom: 'max(10px, env(safe-area-inset-bottom, 0px))', boxShadow: `inset 0 0.5px 0 ${Colors.hairline}` }}>{_buildBottomBtn()}</div>
    </AppScaffold>
  );
}
