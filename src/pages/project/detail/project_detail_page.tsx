/*
 * Shows one project as an embedded H5 page with native controls around it: a collect star, a share
 * link, a way to the enterprise page and a message dialog. On mount the project is loaded first,
 * and its companyId then drives the company load. Both records live in page state and are also
 * read through latest-value refs, so callbacks that outlive a render see current data. Messages
 * from the web page go through goPage, which opens a related work. The message draft is one
 * mutable object owned by the page, so it outlasts each dialog that edits it.
 */
import { useEffect, useRef, useState } from 'react';
import { CompanyApi } from '../../../api/company_api';
import { EnterpriseApi } from '../../../api/enterprise/enterprise_api';
import { ProjectApi, type ProjectDetailDTO } from '../../../api/project/project_api';
import type { CompanyDetailVM } from '../../../models/company';
import { AuthProvider } from '../../../providers/auth_provider';
import { UserProvider } from '../../../providers/user_provider';
import type { NavigatorState } from '../../../router/navigator';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { lazyPage } from '../../../router/lazy_page';
import { RouterUtil } from '../../../router/router_util';
import { TencentIM } from '../../../services/tencent_im';
import { projectH5Address } from '../../../utils/h5_address';
import type { JsonObject } from '../../../utils/json_reader';
import { log } from '../../../utils/logger';
import { useLatest } from '../../../utils/use_latest';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { parseInt } from '../../../utils/parse_int';
import { EnterpriseLogo } from '../../../widgets/content/enterprise_logo';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { MyIcon, MyIcons } from '../../../widgets/custom/my_icon';
import { pushMessageDialog } from '../../../widgets/dialog/company_message_dialog';
import { MessageDialogBox, useSingleFlight } from '../../../widgets/dialog/message_dialog_box';
import { showToast } from '../../../widgets/overlay/toast';
import { failureText } from '../../../widgets/work/sheet_item';
import { AppH5Webview } from '../../webview/app_h5_webview';
import { WorkPage } from '../../work/work_page';
import styles from './project_detail_page.module.css';

// The enterprise page opens this page too: its code comes on demand.
const EnterpriseDetailPage = lazyPage(() =>
  import('../../enterprise/detail/enterprise_detail_page').then((m) => m.EnterpriseDetailPage),
);

export interface ProjectDetailPageProps {
  itemId: string;
}

/**
 * Guards an id before parseInt: "12" passes, while "", "-1" and "1.5" do not.
 */
const digits = /^\d+$/;

/** The work a "goPage" message names, pushed; anything else does nothing. */
export function goPage(nav: NavigatorState, project: ProjectDetailDTO | null, data: JsonObject): void {
  // The project is null until its load finishes, so a message that arrives earlier is dropped, not
  // queued.
  if (data.name !== 'WorkDetail' || project === null) return;
  // By value: the page sends the id as text, and a number never equals a text id.
  const work = project.relatedWorksList.find((w) => w.worksId === data.id);
  if (!work || !digits.test(work.companyId)) return;
  void RouterUtil.push(nav, <WorkPage worksId={work.worksId} companyId={parseInt(work.companyId)} />);
}

/** Puts the link on the clipboard; a refused clipboard says so instead of "copied". */
export async function copyShareLink(
  url: string,
  clipboard: Pick<Clipboard, 'writeText'> | undefined = navigator.clipboard,
): Promise<void> {
  // The page passes an empty string while the project is not loaded; nothing is copied and no
  // toast appears.
  if (url === '') return;
  try {
    // Browsers leave navigator.clipboard undefined outside a secure context; throwing here sends
    // that case through the same catch as a rejected write.
    if (!clipboard) throw new Error('操作失败');
    // Awaited, so a rejection reaches the catch and the success toast follows only a finished
    // write.
    await clipboard.writeText(url);
    showToast('链接已复制');
  } catch (e) {
    showToast(failureText(e));
  }
}

interface ProjectMessageProps {
  /**
   * Shared with the page and changed in place. The dialog's own state vanishes when it closes, but
   * this text is there again at the next opening.
   */
  draft: { text: string };
  /**
   * A getter, not a value: a company that finishes loading while the dialog is open is still found
   * when the user sends.
   */
  company: () => CompanyDetailVM | null;
}

/** The project page's own message dialog: to the administrator alone; "取消" keeps the text. */
function ProjectMessageDialog({ draft, company }: ProjectMessageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState(draft.text);
  // Both writes are needed: the draft carries the text across dialogs, and the state redraws the
  // input.
  const write = (next: string) => {
    draft.text = next;
    setText(next);
  };
  // Sending is asynchronous, so this can run after the user has already cancelled; the check keeps
  // a route that is no longer active from being popped again.
  const close = () => {
    if (route.isActive) navigator.popRoute(route);
  };

  const send = useSingleFlight(async () => {
    const typed = draft.text;
    if (typed === '') return showToast('请输入留言内容');
    const record = company();
    if (!record) return showToast('缺少企业信息');
    // An adminUserId of 0 means there is no recipient, so the send stops before the IM call. Every
    // early return in this function leaves the draft as typed.
    if (record.adminUserId === 0) return showToast('缺少企业联系信息');
    let sent: boolean;
    try {
      // Any resolved value other than true counts as not sent. That case and a thrown error end in
      // different toasts, and only the thrown error is logged.
      sent = (await TencentIM.sendMessage(typed, record.adminUserId)) === true;
    } catch (e) {
      log('留言发送失败: ', e);
      return showToast('留言发送失败');
    }
    if (!sent) return showToast('消息发送失败');
    // Cleared only after a confirmed send, and before closing, so the next dialog starts empty.
    write('');
    showToast('留言发送成功');
    // Not awaited: the message has already gone out, so a failure to store its record is logged
    // and neither delays the close nor alters the success toast.
    EnterpriseApi.saveToEnterpriseMessage(record.companyId).catch((e: unknown) => log('保存留言记录失败: ', e));
    close();
  });

  return (
    <MessageDialogBox
      accounts={[]}
      text={text}
      onText={write}
      chosen={[]}
      onToggle={() => undefined}
      onCancel={close}
      onSend={send}
    />
  );
}

/** One project: its H5 page, the collect star, the share link and a message to its enterprise. */
export function ProjectDetailPage({ itemId }: ProjectDetailPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  // The lazy initializer builds the address once, so later renders hand the webview the same URL.
  const [h5Url] = useState(() => projectH5Address(itemId));
  const [project, setProject] = useState<ProjectDetailDTO | null>(null);
  const [company, setCompany] = useState<CompanyDetailVM | null>(null);
  const [collected, setCollected] = useState(false);
  const latestProject = useLatest(project);
  const latestCompany = useLatest(company);
  const latestCollected = useLatest(collected);
  const request = useLatestRequest();
  const draft = useRef({ text: '' });

  useEffect(() => {
    // One ticket covers the project, company and favourites replies of this run. Each handler
    // checks it before touching state or showing a toast, while failures are logged either way.
    const ticket = request.start();
    const fetchCompanyInfo = (companyId: string) => {
      const id = parseInt(companyId);
      // With an id of 0 or less no request is made; company stays null, the bottom bar shows no
      // logo, and sending a message answers "缺少企业信息".
      if (id <= 0) return;
      CompanyApi.getCompanyDetailInfo(id).then(
        (record) => {
          if (!ticket.live) return;
          setCompany(record);
        },
        (e: unknown) => {
          log('获取企业信息失败: ', e);
          if (ticket.live) showToast('获取企业信息失败');
        },
      );
    };
    ProjectApi.getProjectDetail(itemId).then(
      (record) => {
        if (!ticket.live) return;
        setProject(record);
        // The company request has to wait for this point because its id comes from the project
        // record.
        fetchCompanyInfo(record.companyId);
      },
      (e: unknown) => {
        log('获取项目信息失败: ', e);
        if (ticket.live) showToast('获取项目信息失败');
      },
    );
    const user = UserProvider.instance;
    // An empty set is taken as not fetched yet, so a user without favourites triggers a refresh on
    // each mount. With entries present, the star is set from memory without a request.
    if (user.favoriteProjectIds.size === 0) {
      user.refreshMyFavoriteProjects().then(
        () => {
          if (ticket.live) setCollected(user.favoriteProjectIds.has(itemId));
        },
        (e: unknown) => log('refreshMyFavoriteProjects error: ', e),
      );
    } else {
      setCollected(user.favoriteProjectIds.has(itemId));
    }
  }, [itemId, request]);

  // Collects or uncollects and moves the star only after the server agrees, so a refusal needs no
  // rollback. It reads the refs, not the values captured by a render.
  const toggleCollect = useSingleFlight(async () => {
    const record = latestProject.current;
    const companyId = record?.companyId ?? '';
    const id = record?.itemId ?? '';
    // Both ids are empty until the project has loaded, so an early tap ends here.
    if (companyId === '' || id === '') {
      showToast('Error');
      return;
    }
    const next = !latestCollected.current;
    // Starts as false so that a thrown request and a refused one leave by the same return below.
    let ok = false;
    try {
      ok = next ? await ProjectApi.collect(companyId, id) : await ProjectApi.unCollect([id]);
    } catch (e) {
      log(next ? '收藏项目失败: ' : '取消收藏项目失败: ', e);
    }
    if (!ok) return;
    // The set follows even when the page has closed meanwhile.
    const favourites = UserProvider.instance.favoriteProjectIds;
    // The shared set is what the next mount of this page reads, so it has to match the star:
    // collecting project "9" adds "9", uncollecting deletes it.
    if (next) favourites.add(id);
    else favourites.delete(id);
    if (request.mounted) setCollected(next);
  });

  const handleForward = () => void copyShareLink(project?.itemShareUrl ?? '');

  const goEnterpriseDetail = () => {
    // The company id comes from the project, not the company record, so this works even when the
    // company load failed.
    if (!project) return;
    void RouterUtil.push(nav, <EnterpriseDetailPage companyId={parseInt(project.companyId)} />);
  };

  const onMessageClick = async () => {
    const signedIn = await AuthProvider.instance.checkAuth(nav);
    // The sign-in check can take a while; if this page is no longer the active route by then, no
    // dialog is put on top of whatever replaced it.
    if (!signedIn || !route.isActive) return;
    void pushMessageDialog(
      nav,
      <ProjectMessageDialog draft={draft.current} company={() => latestCompany.current} />,
      'ProjectMessageDialog',
    );
  };

  return (
    <AppScaffold
      title="项目详情"
      centerTitle={false}
      actions={
        <div className={styles.actions}>
          <button
            type="button"
            aria-label={collected ? '取消收藏' : '收藏'}
            aria-pressed={collected}
            onClick={toggleCollect}
            className={styles.iconButton}
          >
            <MyIcon name={collected ? MyIcons.starColor : MyIcons.star} size={24} />
          </button>
          <button type="button" aria-label="转发" onClick={handleForward} className={styles.iconButton}>
            <MyIcon name={MyIcons.forward} size={24} />
          </button>
        </div>
      }
    >
      <div className={styles.column}>
        <div className={styles.column}>
          <AppH5Webview url={h5Url} onGoPage={(data) => goPage(nav, latestProject.current, data)} />
        </div>
        <div data-testid="project-bottom-bar" className={styles.bottomBar}>
          <button type="button" onClick={goEnterpriseDetail} className={styles.enterprise}>
            {company ? (
              <EnterpriseLogo logo={company.companyLogo} shortName={company.shortName} size={30} circle />
            ) : null}
            <span className={styles.enterpriseText}>进入企业</span>
          </button>
          <MyPrimaryButton label="联系企业" onTap={() => void onMessageClick()} className={styles.contact} />
        </div>
      </div>
    </AppScaffold>
  );
}
