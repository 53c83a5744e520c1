/*
 * Loads one enterprise by id, then draws its title bar, facts and three tabs inside a single
 * scroll box, with a message bar beneath for viewers outside its account list. Until the record
 * arrives, a spinner and a back control stand in. The title bar and the tabs share the scroll
 * box's ref, while the page itself turns the offset into the collapsed flag. Leaving a message
 * passes a contact check, then a sign-in check, then opens a dialog whose draft the page holds.
 * The same handler runs again when the page is rebuilt after a sign-in.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState } from 'react';
import { CompanyApi } from '../../../api/company_api';
import type { CompanyDetailVM } from '../../../models/company';
import { AuthProvider } from '../../../providers/auth_provider';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { log } from '../../../utils/logger';
import { useLatest } from '../../../utils/use_latest';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { AppBarLeading } from '../../../widgets/custom/app_bar_leading';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import {
  emptyDraft,
  EnterpriseMessageForm,
  pushMessageDialog,
  type MessageDraft,
} from '../../../widgets/dialog/company_message_dialog';
import { liftStyle, useKeyboardLift } from '../../../widgets/dialog/keyboard_lift';
import { showToast } from '../../../widgets/overlay/toast';
import { CompanyShareCardView } from './widgets/company_share_card_view';
import { EnterpriseFacts } from './widgets/enterprise_facts';
import { ProjectTabView, TenderTabView, WorkTabView } from './widgets/enterprise_tab_views';
import { EnterpriseTabs } from './widgets/enterprise_tabs';
import { EnterpriseTitleBar } from './widgets/enterprise_title_bar';
import styles from './enterprise_detail_page.module.css';

/**
 * Measured in scrollTop pixels. The title bar closes over 187 - 56 = 131, so its colours and title
 * switch 11 pixels before it is fully closed.
 */
export const COLLAPSE_OFFSET = 120;
/**
 * Paired by position with the views given to EnterpriseTabs below, so reordering one list means
 * reordering the other.
 */
const TABS = ['作品', '项目', '招标'] as const;

/** Past 120 the bar is collapsed; 120 itself is not. */
export const isCollapsed = (offset: number) => offset > COLLAPSE_OFFSET;

// The space under the message bar's button: the bottom inset, but never less than 25.
export const MESSAGE_BAR_BOTTOM = 'max(25px, env(safe-area-inset-bottom))';

function ShareDialog({ company, companyId }: { company: CompanyDetailVM; companyId: number }) {
  const lift = useKeyboardLift();
  return (
    <div style={liftStyle(lift)}>
      <CompanyShareCardView
        companyLogo={company.companyLogo}
        companyName={company.companyName}
        companyId={String(companyId)}
      />
    </div>
  );
}

function FactsBox({ company }: { company: CompanyDetailVM }) {
  return (
    <div data-testid="enterprise-facts" className={styles.facts}>
      <EnterpriseFacts company={company} />
    </div>
  );
}

function MessageBar({ onTap }: { onTap: () => void }) {
  return (
    <div data-testid="enterprise-message-bar" className={styles.messageBar}>
      <MyPrimaryButton label="给企业留言" onTap={onTap} className={styles.messageButton} />
    </div>
  );
}

/**
 * The public page of one enterprise. `afterSignIn`: the page was rebuilt under a sign-in that its
 * message action asked for before the app left for WeChat; the action goes on once it succeeds.
 */
export function EnterpriseDetailPage({
  companyId,
  afterSignIn,
}: {
  companyId: number;
  afterSignIn?: Promise<boolean>;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const [companyDetail, setCompanyDetail] = useState<CompanyDetailVM | null>(null);
  const [isMember, setIsMember] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // The message's text and choice outlive its dialog: closed with back, it opens again as it was.
  const draft = useRef<MessageDraft>(emptyDraft());

  const request = useLatestRequest();

  useEffect(() => {
    const ticket = request.start();
    CompanyApi.getCompanyDetailInfo(companyId).then(
      (record) => {
        // An answer whose ticket is no longer live is dropped, so it can't overwrite what the page
        // shows now.
        if (!ticket.live) return;
        const me = AuthProvider.instance.userId;
        // Set ahead of the record, so the first full draw already knows whether the message bar
        // belongs there.
        setIsMember(record.accountList.some((a) => a.userId === me));
        setCompanyDetail(record);
      },
      // The spinner stays, with a way back over it.
      (e: unknown) => log('获取企业详情失败: ', e),
    );
  }, [companyId, request]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const next = isCollapsed(el.scrollTop);
    // Handing back the old value lets React skip the redraw, so scrolling from 130 to 400 changes
    // nothing here and crossing 120 does.
    setCollapsed((was) => (was === next ? was : next));
  };

  const onShare = () => {
    if (!companyDetail) return;
    void navigator.push(<ShareDialog company={companyDetail} companyId={companyId} />, {
      kind: 'dialog',
      name: 'CompanyShareCardView',
      label: '企业名片',
    });
  };

  const onMessageClick = async () => {
    const record = companyDetail;
    // An adminUserId of 0 means there is nobody to write to. This comes before the sign-in check,
    // so no one is asked to sign in for a message that can't be sent.
    if (!record || record.adminUserId === 0) {
      showToast('该企业没有留下联系方式，无法留言');
      return;
    }
    const signedIn = await AuthProvider.instance.checkAuth(navigator, { kind: 'enterprise', companyId });
    // The sign-in check may take long enough for the user to move on; without the route test the
    // dialog would open over some other page.
    if (!signedIn || !route.isActive) return;
    void pushMessageDialog(
      navigator,
      <EnterpriseMessageForm
        accounts={record.accountList}
        adminUserId={record.adminUserId}
        companyId={companyId}
        draft={draft.current}
        awaitRecord={false}
      />,
      'EnterpriseMessageDialog',
    );
  };

  // The sign-in promise can settle several renders after the effect ran. Going through the ref
  // runs the newest handler, with the state of that render, not the one captured earlier.
  const onMessageClickRef = useLatest(onMessageClick);
  const resumed = useRef(false);
  useEffect(() => {
    // Waits for the record, because the handler run without one would wrongly say that the
    // enterprise left no contact. The resumed flag is raised before the promise settles, so a
    // later change of companyDetail can't open a second dialog.
    if (!afterSignIn || !companyDetail || resumed.current) return;
    resumed.current = true;
    void afterSignIn.then((signedIn) => {
      if (signedIn) void onMessageClickRef.current();
    });
  }, [afterSignIn, companyDetail, onMessageClickRef]);

  if (!companyDetail) {
    return (
      <div data-testid="enterprise-detail-page" data-company-id={companyId} className={styles.page}>
        <div className={styles.loading}>
          <LoadingIndicator />
        </div>
        <div className={styles.back}>
          <AppBarLeading />
        </div>
      </div>
    );
  }

  return (
    <div data-testid="enterprise-detail-page" data-company-id={companyId} className={styles.page}>
      <div
        ref={scroller}
        data-testid="enterprise-scroll"
        onScroll={onScroll}
        className={clsx(styles.scroll, !isMember && styles.underMessageBar)}
      >
        <EnterpriseTitleBar company={companyDetail} collapsed={collapsed} scroller={scroller} onShare={onShare} />
        <FactsBox company={companyDetail} />
        <EnterpriseTabs
          tabs={TABS}
          scroller={scroller}
          views={[
            <WorkTabView key="work" release={companyDetail.release} />,
            <ProjectTabView key="project" projects={companyDetail.itemList} />,
            <TenderTabView key="tender" tenders={companyDetail.tenderList} />,
          ]}
        />
      </div>
      {!isMember ? <MessageBar onTap={() => void onMessageClick()} /> : null}
    </div>
  );
}
